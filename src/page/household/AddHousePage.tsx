/*
 * Shows the form for a new household, gathers its monitoring persons and sends the whole as one
 * save. Opening clears earlier picks and reads the user's division, which decides what the pickers
 * lock and which village code stands in when none is picked. Persons come back from the search
 * page and are held in both a ref and state, the ref for logic and the state for drawing. Saving
 * checks the rows first, then the persons, and closes the page with "tag" on success.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { addFamily } from '../../api/household/edit';
import { DictJob } from '../../entity/dictOptions';
import { TestManRows } from '../../entity/monitorPersons';
import { usePage } from '../../routes/navigator';
import { openSearch } from '../../routes/open';
import { Loading } from '../../widget/Loading';
import { Log } from '../../utils/log';
import { readUserDivision } from '../../session/division';
import { Toast } from '../../widget/Toast';
import { FormScope } from '../../widget/controller';
import { findOwnDivision, fillLockedNames } from '../../widget/division/userDivision';
import { useLoad } from '../../widget/list/useLoad';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import { RowTable } from '../../widget/RowTable';
import { useDictOptions } from '../../widget/useDictOptions';
import { failedSave, type SavedOutcome, useFormPage } from '../../widget/useFormPage';
import { householdFields, NEW_HOUSEHOLD_ROWS, natureVillagePicked } from './householdFields';
import { MonitorPersonRow } from './MonitorPersonRow';
import { householdRegistered } from './savedChecks';
import './householdForm.css';

const ATTRIBUTE = DictJob.familyAttribute;

/** A picked division code that says nothing: empty, blanks, or the stored "null". */
const isBlank = (code: string) => code.trim() === '' || code === 'null';

/** Registers a new household of the user's division, with at least one monitoring person. */
export function AddHouesPage(_props: { arg?: unknown }): ReactNode {
  const page = usePage();
  // The initialiser runs as the page first renders, so the reset comes before the division load
  // and any tap. Run later, it would wipe what the user had picked here.
  const [c] = useState(() => {
    // Only what is picked on this page may be saved with the new household.
    Myinput.resetSelection();
    return householdFields();
  });
  const [my] = useState(() => new Myinput());
  const lists = useDictOptions({ jobId: '24' }, { jobs: [ATTRIBUTE] });
  const [persons, setPersons] = useState<readonly TestManRows[]>([]);
  // Holds the same list as the state, readable at once. addPerson resumes after an await, when the
  // `persons` it closed over may be an old render's list.
  const personsNow = useRef<readonly TestManRows[]>([]);
  const { form, save, act } = useFormPage();

  // Both copies change together here; setting just one would let the rows shown and the ids sent
  // drift apart.
  function setPersonList(next: readonly TestManRows[]): void {
    personsNow.current = next;
    setPersons(next);
  }

  /** The user's division; the pickers stay locked until it has been read. */
  const own = useLoad<{ readonly code: string; readonly level: number | undefined }>(async (step) => {
    const division = await step.get(readUserDivision());
    Myinput.getThisDivisonbyCode(division.code, page, division.level);
    // Showing the division before its names are looked up lets the pickers unlock by level without
    // waiting for the second request.
    step.show(division);
    // The names of the user's own division fill the pickers its level locks.
    const record = await step.get(findOwnDivision(page, division.code, division.level));
    if (record) fillLockedNames(record, division.level, c);
    return division;
  });
  const ownCode = own.value?.code ?? '';

  function addPerson(): void {
    // One search page at a time; none while a save runs or the page waits to close.
    void act(async () => {
      const picked = await openSearch('监测列表');
      if (!picked) return;
      let person: TestManRows;
      try {
        // A reply that cannot be read as a person throws here; it is logged and the list stays as
        // it was.
        person = TestManRows.fromJson(picked);
      } catch (e) {
        Log.print('picked person unreadable', String(e));
        return;
      }
      // Persons are compared by id alone. Two without an id also count as equal, which keeps the
      // row keys below distinct.
      if (personsNow.current.some((p) => p.id === person.id)) {
        void Toast.toast(page, '监测人员重复');
        return;
      }
      setPersonList([...personsNow.current, person]);
      void Toast.toast(page, '监测人员添加成功');
    });
  }

  function removePerson(index: number): void {
    setPersonList(personsNow.current.filter((_, i) => i !== index));
  }

  function addHouse(): void {
    // The rows are checked before the persons, so an incomplete form gets the row messages even
    // when no person has been added.
    if (!form.validate()) {
      void Toast.toast(page, '表单未填写完整');
      return;
    }
    if (personsNow.current.length === 0) {
      Loading.showToast('请添加监测人员');
      return;
    }
    const picked = Myinput.divisonCode;
    // A picked village wins: a township user at 450102001000 who picks 450102001002 sends the
    // latter. With nothing picked, a village user's own 450102001001 is sent.
    const villageNum = isBlank(picked) ? ownCode : picked;
    const monitorIds = personsNow.current.map((p) => p.id ?? '');
    // Read once, so the body and the later check for a lost answer use the same number even if the
    // row is edited while the save runs.
    const householderIdCard = c.idCard.text;
    const added: SavedOutcome = { ok: true, message: '提交成功', close: 'tag' };
    void save(
      async (attempt) => {
        const household = {
          householderName: c.name.text,
          householderIdCard,
          familyAttribute: c.attribute.text,
          villageNum,
          liveTogetherNum: '0',
          isMartyrsFamily: c.martyrs.text,
          householdNum: '',
          phone: c.phone.text,
          bankAccount: c.bankAccount.text,
          bankName: c.bankName.text,
          monitorIds,
          natureVillage: natureVillagePicked(c.natureVillage, villageNum),
        };
        const r = await addFamily(household, attempt.keyFor(household));
        return r.ok ? added : failedSave(r);
      },
      // An answer that may have been lost: the household list is asked for the householder's number.
      { busy: '保存中', validate: false, verify: () => householdRegistered(ownCode, householderIdCard), saved: added },
    );
  }

  return (
    <PageShell className="household-form-page" title="新增农户">
      <div className="household-form-scroll">
        <FormScope form={form}>
          {my.addressmInput(page, c.city, c.country, c.town, c.village, own.value === undefined, { level: own.value?.level })}
          <RowTable rows={NEW_HOUSEHOLD_ROWS} fields={c} context={page} lists={lists} />
          <button type="button" className="household-add-person" onClick={addPerson}>
            <IonIcon icon={add} aria-hidden="true" />
            添加监测人员
          </button>
        </FormScope>
        <div className="household-persons">
          {/* Ids are unique here: a repeat is never added. */}
          {persons.map((p, i) => (
            <MonitorPersonRow key={p.id ?? ''} name={p.name ?? ''} phone={p.phone ?? ''} onDelete={() => removePerson(i)} />
          ))}
        </div>
      </div>
      <button type="button" className="household-form-button" onClick={addHouse}>
        添加
      </button>
    </PageShell>
  );
}
