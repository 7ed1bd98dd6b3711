/*
 * Draws the shared frame around a section's rows and chooses what to show from the section's load
 * status and read-only flag. It keeps no state of its own: editing and retrying go to the section,
 * saving goes to the page's callback.
 */
import type { ReactNode } from 'react';
import { FormScope } from '../../../widget/controller';
import { LoadFailed } from '../../../widget/list/LoadFailed';
import { PageShell } from '../../../widget/PageShell';
import type { HouseholdSection } from './useHouseholdSection';
import '../householdForm.css';
import './SectionForm.css';

/** The frame of a section form: "修改" in the title bar while read-only, the save bar once editable. */
export function SectionForm({ title, section, saveText, onSave, children }: { title: string; section: HouseholdSection; saveText: string; onSave: () => void; children: ReactNode }): ReactNode {
  // The edit button needs both read-only and a ready status, so it is absent after a failed load;
  // the save button depends on readOnly alone.
  const { form, status, readOnly, edit } = section;
  return (
    <PageShell
      title={title}
      actions={
        readOnly && status === 'ready' ? (
          <button type="button" className="page-bar-outlined" onClick={edit}>
            修改
          </button>
        ) : undefined
      }
    >
      {status === 'failed' ? (
        <LoadFailed onRetry={section.retry} />
      ) : (
        <div className="household-form-scroll">
          <FormScope form={form}>{children}</FormScope>
        </div>
      )}
      {!readOnly && (
        <button type="button" className="household-form-button section-save" onClick={onSave}>
          {saveText}
        </button>
      )}
    </PageShell>
  );
}
