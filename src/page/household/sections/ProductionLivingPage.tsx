import { Fragment, type ReactNode, useState } from 'react';
import { saveLiving } from '../../../api/household/sections';
import { usePage } from '../../../routes/navigator';
import { Myinput } from '../../../widget/Myinput';
import { failedSave } from '../../../widget/useFormPage';
import { LIVING_KEYS, LIVING_ROWS } from './livingRows';
import { SectionForm } from './SectionForm';
import { controllersOf, fillRows, rowsBody } from './sectionRows';
import { useHouseholdSection } from './useHouseholdSection';

/** One household's production and living conditions; the argument is the household's code. */
export function ProductionLiving({ arg }: { arg?: unknown }): ReactNode {
  const familyCode = typeof arg === 'string' ? arg : null;
  const page = usePage();
  const [my] = useState(() => new Myinput());
  const [rows] = useState(() => controllersOf(LIVING_KEYS));

  const section = useHouseholdSection(familyCode, (data) => {
    if (data.productionLivingDetails) fillRows(rows, data.productionLivingDetails);
  });

  function savePop(): void {
    const body = rowsBody(LIVING_KEYS, (k) => rows[k].text, familyCode ?? '');
    section.submit(async () => {
      const r = await saveLiving(body);
      // The same words after a first record and after a change.
      return r.ok ? { ok: true, message: '新增成功', close: 'tag' } : failedSave(r);
    });
  }

  return (
    <SectionForm title="生产生活条件" section={section} saveText="保存" onSave={savePop}>
      {LIVING_ROWS.map((row) => (
        <Fragment key={row.key}>
          {row.options
            ? my.getInput(page, rows[row.key], section.readOnly, row.label, 2, { selectData: row.options, istoop: false })
            : my.getInput(page, rows[row.key], section.readOnly, row.label, 1, { inputType: 2, isNum: 1, istoop: false })}
        </Fragment>
      ))}
    </SectionForm>
  );
}
