import { useRef, useState } from 'react';
import { fetchFamilyDetails } from '../../../api/household/household';
import type { FamilyInfoData } from '../../../entity/familyInfo';
import { usePage } from '../../../routes/navigator';
import { withBusy } from '../../../widget/Loading';
import { Log } from '../../../utils/log';
import { Toast } from '../../../widget/Toast';
import type { FormState } from '../../../widget/controller';
import { type LoadStatus, useLoad } from '../../../widget/list/useLoad';
import { type SaveAttempt, type SaveOptions, type SaveOutcome, useFormPage } from '../../../widget/useFormPage';

// One section of a household's record on a form page of its own: loaded from the full record when
// the page opens, read-only until "修改", saved one request at a time and closed with "tag".

export interface HouseholdSection {
  readonly form: FormState;
  /** Only a record that has been read ('ready') may become editable and be saved. */
  readonly status: LoadStatus;
  readonly readOnly: boolean;
  /** "修改": editable for the rest of the page's life. */
  edit(): void;
  /** Loads the record again after a failed load. */
  retry(): void;
  /** Validates the rows and runs the save; a creating save passes `verify` and `saved`. */
  submit(work: (attempt: SaveAttempt) => Promise<SaveOutcome>, options?: Pick<SaveOptions, 'verify' | 'saved'>): void;
}

export function useHouseholdSection(familyCode: string | null, apply: (data: FamilyInfoData) => void): HouseholdSection {
  const page = usePage();
  const [readOnly, setReadOnly] = useState(true);
  const { form, save } = useFormPage();
  const applyLatest = useRef(apply);
  applyLatest.current = apply;

  const record = useLoad<FamilyInfoData>(async (step) => {
    Log.print(`参数--->:${familyCode}`);
    const r = await step.get(withBusy('', () => fetchFamilyDetails(familyCode)));
    // Without a readable record a save could add a second record or blank the stored one.
    if (!r.ok || !r.value.data) return undefined;
    applyLatest.current(r.value.data);
    return r.value.data;
  });

  function submit(work: (attempt: SaveAttempt) => Promise<SaveOutcome>, options: Pick<SaveOptions, 'verify' | 'saved'> = {}): void {
    if (record.status !== 'ready') return;
    void save(work, { ...options, onInvalid: () => void Toast.toast(page, '表单未填写完整') });
  }

  return { form, status: record.status, readOnly, edit: () => setReadOnly(false), retry: () => record.reload('spinner'), submit };
}
