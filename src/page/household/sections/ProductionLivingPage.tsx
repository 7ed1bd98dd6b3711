/*
 * Shows and edits one household's production and living record. The section hook loads the
 * household and hands it to a callback that fills the row controllers; RowTable edits those same
 * controllers, and saving reads their texts back into one request body. SectionForm draws the
 * buttons around the rows and calls the save.
 */
import { type ReactNode, useState } from 'react';
import { saveLiving } from '../../../api/household/sections';
import { usePage } from '../../../routes/navigator';
import { RowTable } from '../../../widget/RowTable';
import { controllersOf } from '../../../widget/controller';
import { failedSave } from '../../../widget/useFormPage';
import { LIVING_KEYS, LIVING_ROWS } from './livingRows';
import { SectionForm } from './SectionForm';
import { fillRows, rowsBody } from './sectionRows';
import { useHouseholdSection } from './useHouseholdSection';

/** One household's production and living conditions; the argument is the household's code. */
export function ProductionLiving({ arg }: { arg?: unknown }): ReactNode {
  const familyCode = typeof arg === 'string' ? arg : null;
  const page = usePage();
  const [rows] = useState(() => controllersOf(LIVING_KEYS));

  const section = useHouseholdSection(familyCode, (data) => {
    // A household without a record leaves the controllers untouched, so on a first load its rows
    // stay empty.
    if (data.productionLivingDetails) fillRows(rows, data.productionLivingDetails);
  });

  function savePop(): void {
    // Built from the texts at the moment of the tap, before the submit starts.
    const body = rowsBody(LIVING_KEYS, (k) => rows[k].text, familyCode ?? '');
    section.submit(async () => {
      const r = await saveLiving(body);
      // The same words after a first record and after a change.
      return r.ok ? { ok: true, message: '新增成功', close: 'tag' } : failedSave(r);
    });
  }

  return (
    <SectionForm title="生产生活条件" section={section} saveText="保存" onSave={savePop}>
      <RowTable rows={LIVING_ROWS} fields={rows} context={page} readOnly={section.readOnly} />
    </SectionForm>
  );
}
