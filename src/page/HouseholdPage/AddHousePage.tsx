/*
 * Shows the form for a new household and saves it together with its monitoring persons. On mount
 * it reads the user's division, which unlocks the pickers and fills in the names above the user's
 * level. Persons come from the search page and are kept in a list beside the form fields. The
 * picked division lives in static state on `Myinput`, shared beyond this page, so it is cleared
 * before the fields are created and read back when saving.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { addFamily } from '../../api/householdEdit';
import { DictJob } from '../../entity/dict_options';
import { TestManRows } from '../../entity/test_man';
import { usePage } from '../../routes/navigator';
import { openSearch } from '../../routes/open';
import { Loading } from '../../utils/Loading';
import { Log } from '../../utils/log';
import { readUserDivision } from '../../utils/session';
import { Toast } from '../../utils/Toast';
import { FormScope } from '../../widget/controller';
import { findOwnDivision, fillLockedNames } from '../../widget/division/userDivision';
import { useLatest } from '../../widget/list/useLatest';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import { useDictOptions } from '../../widget/useDictOptions';
import { useFormPage } from '../../widget/useFormPage';
import { householdFields, natureVillagePicked, YES_NO } from './householdFields';
import { MonitorPersonRow } from './MonitorPersonRow';
import './householdForm.css';

const ATTRIBUTE = DictJob.familyAttribute;

/** A picked division code that says nothing: empty, blanks, or the stored "null". */
const isBlank = (code: string) => code.trim() === '' || code === 'null';

/** Registers a new household of the user's division, with at least one monitoring person. */
export function AddHouesPage(_props: { arg?: unknown }): ReactNode {
  const page = usePage();
  // The initialiser runs on mount and not on later renders, so a re-render neither clears the
  // user's pick nor replaces the field controllers.
  const [c] = useState(() => {
    // Only what is picked on this page may be saved with the new household.
    Myinput.resetSelection();
    return householdFields();
  });
  const [my] = useState(() => new Myinput());
  const attributes = useDictOptions({ jobId: '24' }, { jobs: [ATTRIBUTE] })[ATTRIBUTE];
  /** The user's level; the pickers stay locked until it has been read. */
  const [level, setLevel] = useState<{ value: number | undefined } | undefined>(undefined);
  // The user's own division code, used as the village when nothing was picked.
  const ownCode = useRef('');
  const [persons, setPersons] = useState<readonly TestManRows[]>([]);
  // Mirrors `persons` for handlers that go on after an await: their closure still holds the list
  // of an older render, while the ref holds the current one.
  const personsNow = useRef<readonly TestManRows[]>([]);
  const latest = useLatest();
  const { form, save } = useFormPage();

  // The list is changed only through here, so that the ref and the drawn state stay in step.
  function setPersonList(next: readonly TestManRows[]): void {
    personsNow.current = next;
    setPersons(next);
  }

  async function initDivision(code: string, lv: number | undefined): Promise<void> {
    const own = await findOwnDivision(page, code, lv);
    // The page may have closed during the lookup, or no division may have been found; the fields
    // are then left as they are.
    if (own && latest.mounted()) fillLockedNames(own, lv, c);
  }

  async function getDiviscode(): Promise<void> {
    const { code, level: lv } = await readUserDivision();
    if (!latest.mounted()) return;
    ownCode.current = code;
    // The level is wrapped in an object so that "read, but without a level" differs from "not read
    // yet". With `{ value: undefined }` the pickers still unlock, because only the outer undefined
    // locks them.
    setLevel({ value: lv });
    Myinput.getThisDivisonbyCode(code, page, lv);
    await initDivision(code, lv);
  }

  useEffect(() => {
    void getDiviscode();
  }, []);

  async function addPerson(): Promise<void> {
    const picked = await openSearch('监测列表');
    // Nothing is added when the search is left without a pick or this page has closed meanwhile.
    if (!picked || !latest.mounted()) return;
    let person: TestManRows;
    try {
      person = TestManRows.fromJson(picked);
    } catch (e) {
      // An unreadable pick is logged and dropped, and the list stays unchanged.
      Log.print('picked person unreadable', String(e));
      return;
    }
    // Two persons without an id also count as a repeat, since undefined equals undefined. That
    // keeps the row keys unique, where a missing id becomes an empty text.
    if (personsNow.current.some((p) => p.id === person.id)) {
      void Toast.toast(page, '监测人员重复');
      return;
    }
    setPersonList([...personsNow.current, person]);
    void Toast.toast(page, '监测人员添加成功');
  }

  function removePerson(index: number): void {
    // Builds a new array instead of changing the old one, so React sees a new value and draws the
    // list again.
    setPersonList(personsNow.current.filter((_, i) => i !== index));
  }

  // The checks run in order, and each stops the save with its own message: first the form's
  // fields, then the presence of at least one person, which the form's validation does not cover.
  function addHouse(): void {
    if (!form.validate()) {
      void Toast.toast(page, '表单未填写完整');
      return;
    }
    if (personsNow.current.length === 0) {
      Loading.showToast('请添加监测人员');
      return;
    }
    const picked = Myinput.divisonCode;
    // The pick wins when it says something. With "null" or blanks picked and an own code of
    // "450102", the household is saved under "450102".
    const villageNum = isBlank(picked) ? ownCode.current : picked;
    // Taken before saving starts, so a person added or removed while the save is running does not
    // change what is sent.
    const monitorIds = personsNow.current.map((p) => p.id ?? '');
    void save(
      async () => {
        // The natural village is worked out from the same `villageNum` that is sent, so it follows
        // the fallback to the user's own division too.
        const r = await addFamily({
          householderName: c.name.text,
          householderIdCard: c.idCard.text,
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
        });
        // Only a successful save carries a message and a close instruction; a failure returns
        // neither.
        return r.ok ? { ok: true, message: '提交成功', close: 'tag' } : { ok: false };
      },
      { busy: '保存中', validate: false },
    );
  }

  return (
    <PageShell className="household-form-page" title="新增农户">
      <div className="household-form-scroll">
        <FormScope form={form}>
          {my.addressmInput(page, c.city, c.country, c.town, c.village, level === undefined, { level: level?.value })}
          {my.getInput(page, c.name, false, '户主姓名', 1)}
          {my.getInput(page, c.idCard, false, '证件号码', 1)}
          {my.getInput(page, c.attribute, false, '户属性', 2, { selectData: attributes })}
          {my.natureVillageInput(page, c.natureVillage, false)}
          {my.getInput(page, c.martyrs, false, '是否军烈属', 2, { selectData: YES_NO })}
          {my.getInput(page, c.phone, false, '联系电话', 1, { inputType: 2, isNum: 1 })}
          {my.getInput(page, c.bankName, false, '开户银行', 1, { istoop: false })}
          {my.getInput(page, c.bankAccount, false, '银行卡号', 1, { inputType: 2, isNum: 1, istoop: false })}
          <button type="button" className="household-add-person" onClick={() => void addPerson()}>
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
