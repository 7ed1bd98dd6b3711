import { type ReactNode, useState } from 'react';
import { fetchFamilyDetails } from '../../api/household/household';
import { modifyFamily } from '../../api/household/edit';
import { DictJob } from '../../entity/dictOptions';
import type { BasicInfoDetails } from '../../entity/familyInfo';
import { usePage } from '../../routes/navigator';
import { withBusy } from '../../widget/Loading';
import { readUserDivision } from '../../session/division';
import { FormScope } from '../../widget/controller';
import { findOwnDivision, fillLockedNames } from '../../widget/division/userDivision';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import { RowTable } from '../../widget/RowTable';
import { useDictOptions } from '../../widget/useDictOptions';
import { useFormPage } from '../../widget/useFormPage';
import { HOUSEHOLD_ROWS, type HouseholdFields, householdFields, natureVillagePicked } from './householdFields';
import { MonitorPersonRow } from './MonitorPersonRow';
import './householdForm.css';

const ATTRIBUTE = DictJob.familyAttribute;

/** One monitoring person as the record lists them. */
export interface MonitorManList {
  readonly name: string;
  readonly phone: string;
}

/**
 * The persons behind the record's ids: the "、"-joined names, each with the phone at its position.
 * A missing text or a missing phone part reads as "".
 */
export function monitorPersonsOf(ids: { readonly length: number } | null, names: string | null, phones: string | null): MonitorManList[] {
  if (!ids || ids.length === 0) return [];
  const phoneParts = (phones ?? '').split('、');
  return (names ?? '').split('、').map((name, i) => ({ name, phone: phoneParts[i] ?? '' }));
}

const countText = (n: number | bigint | null) => (n === null ? '' : String(n));

function fillRows(c: HouseholdFields, b: BasicInfoDetails): void {
  c.name.text = b.householderName ?? '';
  c.idCard.text = b.householderIdCard ?? '';
  c.attribute.text = b.familyAttribute ?? '';
  c.natureVillage.clear();
  const nature = b.natureVillageNum;
  if (nature !== null && nature !== '' && nature !== '0') c.natureVillage.text = b.natureVillageName ?? '';
  c.liveTogether.text = countText(b.liveTogetherNum);
  c.householdNum.text = countText(b.householdNum);
  c.martyrs.text = b.isMartyrsFamily ?? '';
  c.phone.text = b.phone ?? '';
  c.bankName.text = b.bankName ?? '';
  c.bankAccount.text = b.bankAccount ?? '';
}

/** What the loaded record gives the page besides its rows. */
interface LoadedHousehold {
  /** The user's level: it locks the pickers of that level and those above it. */
  readonly level: number | undefined;
  readonly familyCode: string;
  /** The household's village, saved when no other is picked here. */
  readonly villageNum: string;
  readonly persons: readonly MonitorManList[];
}

/**
 * The cascade level (1 city … 4 village) of the highest pick made on this page, or 5 when none.
 * A pick empties the levels below it; only the rows above it may still take the household's names.
 */
function pickedFrom(): number {
  const i = [Myinput.citycode, Myinput.counrtyCode, Myinput.townCode, Myinput.villageCode].findIndex((code) => code !== '');
  return i === -1 ? 5 : i + 1;
}

/** A household's basic data, read-only until "修改"; the argument is the household's code. */
export function BasicInfo({ arg }: { arg?: unknown }): ReactNode {
  const page = usePage();
  const [c] = useState(() => {
    // Only what is picked on this page may be saved with this household.
    Myinput.resetSelection();
    return householdFields();
  });
  const [my] = useState(() => new Myinput());
  const lists = useDictOptions({ jobId: '24' }, { jobs: [ATTRIBUTE], initial: { [ATTRIBUTE]: ['贫困户', '普通农户'] } });
  const [readOnly, setReadOnly] = useState(true);
  const { form, save } = useFormPage();

  const record = useLoad<LoadedHousehold>(async (step) => {
    const r = await step.get(withBusy('', () => fetchFamilyDetails(typeof arg === 'string' ? arg : null)));
    const data = r.ok ? r.value.data : null;
    const basic = data?.basicInfoDetails;
    if (!data || !basic) return undefined;
    fillRows(c, basic);
    const { level } = await step.get(readUserDivision());
    const loaded: LoadedHousehold = {
      level,
      familyCode: basic.familyCode ?? '',
      villageNum: basic.villageNum ?? '',
      persons: monitorPersonsOf(data.monitorIds, basic.monitorName, basic.monitorPhone),
    };
    const code = loaded.villageNum;
    const own = findOwnDivision(page, code, 5);
    Myinput.getallDivisonList(code, page);
    step.show(loaded);
    const village = await step.get(own);
    if (village) {
      // A late reply never goes over a pick: it names only the rows above the user's picks, and
      // offers the household's natural villages only while its village is still the one chosen.
      const from = pickedFrom();
      fillLockedNames(village, from, c);
      if (from === 5) void Myinput.getDivisionNotClear(code, 5, page);
    }
    return loaded;
  });
  const loaded = record.value;

  function saveInfo(): void {
    if (!loaded) return;
    const picked = Myinput.divisonCode;
    const villageNum = picked !== '' ? picked : loaded.villageNum;
    void save(
      async () => {
        const r = await modifyFamily({
          householderName: c.name.text,
          householderIdCard: c.idCard.text,
          familyAttribute: c.attribute.text,
          villageNum,
          liveTogetherNum: c.liveTogether.text,
          isMartyrsFamily: c.martyrs.text,
          householdNum: c.householdNum.text,
          phone: c.phone.text,
          bankAccount: c.bankAccount.text,
          bankName: c.bankName.text,
          familyCode: loaded.familyCode,
          natureVillage: natureVillagePicked(c.natureVillage, villageNum),
        });
        return r.ok ? { ok: true, message: '提交成功', close: 'tag' } : { ok: false };
      },
      { busy: '保存中' },
    );
  }

  const persons = loaded?.persons ?? [];
  return (
    <PageShell
      className="household-form-page"
      title="基本信息"
      actions={
        // Only a record that has been read can be changed.
        readOnly &&
        record.status === 'ready' && (
          <button type="button" className="page-bar-outlined household-edit" onClick={() => setReadOnly(false)}>
            修改
          </button>
        )
      }
    >
      {record.status === 'failed' ? (
        <LoadFailed onRetry={() => record.reload('spinner')} />
      ) : (
        <div className="household-form-scroll">
          <FormScope form={form}>
            {my.addressmInput(page, c.city, c.country, c.town, c.village, readOnly || loaded === undefined, { level: loaded?.level })}
            <RowTable rows={HOUSEHOLD_ROWS} fields={c} context={page} readOnly={readOnly} lists={lists} />
            <div className="household-persons-band" />
            <div className="household-persons-title">监测人员：</div>
            {persons.length === 0 ? (
              <div className="household-persons-none">无监测人员</div>
            ) : (
              persons.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the record's list, never reordered while shown
                <MonitorPersonRow key={i} name={p.name} phone={p.phone} />
              ))
            )}
          </FormScope>
        </div>
      )}
      {!readOnly && (
        <button type="button" className="household-form-button" onClick={saveInfo}>
          保存
        </button>
      )}
    </PageShell>
  );
}
