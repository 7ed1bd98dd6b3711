import { type ReactNode, useRef, useState } from 'react';
import { addIncome, modifyIncome } from '../../../api/household/sections';
import type { IncomeDetailsList } from '../../../entity/familyInfo';
import { usePage } from '../../../routes/navigator';
import { PickHelper } from '../../../widget/PickHelper';
import { controllersOf, TextController, useFieldError } from '../../../widget/controller';
import { LeftLabelRow, PickField } from '../../../widget/RowParts';
import { RowTable } from '../../../widget/RowTable';
import { failedSave, type SavedOutcome } from '../../../widget/useFormPage';
import { checkRow } from '../../../widget/validators';
import { incomeYearRecorded } from '../savedChecks';
import { INCOME_BODY_KEYS, INCOME_FORM_ROWS, INCOME_KEYS, incomeYears, OPENING_YEAR } from './incomeRows';
import { SectionForm } from './SectionForm';
import { fillRows, rowsBody } from './sectionRows';
import { useHouseholdSection } from './useHouseholdSection';

const YEAR = '年度';

/** The year row: looks like a text row, opens the year picker, works read-only too. */
function YearRow({ controller, onPick }: { controller: TextController; onPick: () => void }): ReactNode {
  const message = useFieldError(() => checkRow(controller.text, YEAR), controller);
  return (
    <LeftLabelRow title={YEAR} message={message}>
      <PickField controller={controller} disabled={false} hint="请输入" label={YEAR} lines={1} onPick={onPick} />
    </LeftLabelRow>
  );
}

/** One household's income of the year picked; the argument is the household's code. */
export function IncomePage({ arg }: { arg?: unknown }): ReactNode {
  const familyCode = typeof arg === 'string' ? arg : null;
  const page = usePage();
  const [years] = useState(() => incomeYears());
  const [year] = useState(() => new TextController(OPENING_YEAR));
  const [amounts] = useState(() => controllersOf(INCOME_KEYS));
  const records = useRef<readonly IncomeDetailsList[]>([]);
  /** The shown year's record: empty means a save adds one. */
  const recordId = useRef('');

  /** Shows the loaded record of `dataYear`, or empty rows when it has none. */
  function clarContrller(dataYear: string): void {
    for (const c of Object.values(amounts)) c.clear();
    recordId.current = '';
    for (const r of records.current) {
      if (String(r.dataYear) !== dataYear) continue;
      fillRows(amounts, r);
      recordId.current = r.id ?? '';
    }
  }

  const section = useHouseholdSection(familyCode, (data) => {
    const list = data.incomeDetailsList ?? [];
    if (list.length > 0) records.current = list;
    // The year the row shows now: it may have been changed while the reply was on its way.
    clarContrller(year.text);
  });

  function pickYear(): void {
    PickHelper.showStringPicker(
      page,
      (_i, picked) => {
        year.text = picked;
        clarContrller(picked);
      },
      years,
      0,
    );
  }

  function savePop(): void {
    const id = recordId.current;
    const dataYear = year.text;
    const body = rowsBody(INCOME_BODY_KEYS, (k) => (k === 'dataYear' ? dataYear : amounts[k].text), familyCode ?? '', id === '' ? {} : { id });
    if (id !== '') {
      section.submit(async () => {
        const r = await modifyIncome(body);
        return r.ok ? { ok: true, message: '保存成功', close: 'tag' } : failedSave(r);
      });
      return;
    }
    // A year's first record: an answer that may have been lost is checked against the household's incomes.
    const added: SavedOutcome = { ok: true, message: '新增成功', close: 'tag' };
    section.submit(
      async (attempt) => {
        const r = await addIncome(body, attempt.keyFor(body));
        return r.ok ? added : failedSave(r);
      },
      { verify: () => incomeYearRecorded(familyCode, dataYear), saved: added },
    );
  }

  return (
    <SectionForm title="收入信息" section={section} saveText="提交保存" onSave={savePop}>
      <YearRow controller={year} onPick={pickYear} />
      <RowTable rows={INCOME_FORM_ROWS} fields={amounts} context={page} readOnly={section.readOnly} />
    </SectionForm>
  );
}
