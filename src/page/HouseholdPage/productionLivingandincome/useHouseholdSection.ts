import { useEffect, useRef, useState } from 'react';
import { fetchFamilyDetails } from '../../../api/household';
import type { FamilyInfoData } from '../../../entity/family_info';
import { usePage } from '../../../routes/navigator';
import { withBusy } from '../../../utils/Loading';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/Toast';
import type { FormState } from '../../../widget/controller';
import { useLatest } from '../../../widget/list/useLatest';
import { useFormPage } from '../../../widget/useFormPage';

// One section of a household's record on a form page of its own: loaded from the full record when
// the page opens, read-only until "修改", saved one request at a time and closed with "tag".

export interface HouseholdSection {
  readonly form: FormState;
  /** The record has been read: only then may the page become editable and save. */
  readonly loaded: boolean;
  readonly readOnly: boolean;
  /** "修改": editable for the rest of the page's life. */
  edit(): void;
  /**
   * Validates the rows and runs `send`, which answers the success message or undefined when the
   * save failed (the client has shown why).
   */
  submit(send: () => Promise<string | undefined>): void;
}

export function useHouseholdSection(familyCode: string | null, apply: (data: FamilyInfoData) => void): HouseholdSection {
  const page = usePage();
  const [loaded, setLoaded] = useState(false);
  const [readOnly, setReadOnly] = useState(true);
  const latest = useLatest();
  const { form, save } = useFormPage();
  const applyLatest = useRef(apply);
  applyLatest.current = apply;

  async function load(): Promise<void> {
    const fresh = latest.begin();
    Log.print(`参数--->:${familyCode}`);
    const r = await withBusy('', () => fetchFamilyDetails(familyCode));
    // Without a readable record a save could add a second record or blank the stored one.
    if (!fresh() || !r.ok || !r.value.data) return;
    applyLatest.current(r.value.data);
    setLoaded(true);
  }

  useEffect(() => {
    void load();
  }, []);

  function submit(send: () => Promise<string | undefined>): void {
    if (!loaded) return;
    void save(
      async () => {
        const message = await send();
        return message === undefined ? { ok: false } : { ok: true, message, close: 'tag' };
      },
      { onInvalid: () => void Toast.toast(page, '表单未填写完整') },
    );
  }

  return { form, loaded, readOnly, edit: () => setReadOnly(false), submit };
}
