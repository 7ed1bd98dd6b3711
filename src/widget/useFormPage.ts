import { useRef, useState } from 'react';
import { usePage } from '../routes/navigator';
import { popWithTagLater } from '../routes/pageResults';
import { useEditedInput } from '../routes/unsavedInput';
import { Loading, withBusy } from '../utils/Loading';
import { Log } from '../utils/log';
import { type FormState, useFormState } from './controller';

// Every form page saves through this: rows validated by the form kit, one save at a time, the
// busy overlay ended on every path, the success message and the page's own close.

/** How a save ended. */
export type SaveOutcome =
  | {
      readonly ok: true;
      /** Shown as the overlay's success message. */
      readonly message?: string;
      /** "tag": close this page with "tag" 2 s later; "now": close at once without a result. */
      readonly close?: 'tag' | 'now';
    }
  | {
      readonly ok: false;
      /** Shown as the overlay's error (the client has already shown its own failures). */
      readonly message?: string;
    };

export interface SaveOptions {
  /** The busy text while the save runs ("保存中"); none shows the spinner alone. */
  readonly busy?: string;
  /** Validate the form's rows first (default true). */
  readonly validate?: boolean;
  /** Runs when a row fails its check (e.g. the form's "表单未填写完整" toast). */
  readonly onInvalid?: (messages: readonly string[]) => void;
  /** Shown as an error when the save throws before or after its request. */
  readonly failText?: string;
}

export interface FormPage {
  /** The form the page's rows register with (pass it to `FormScope`). */
  readonly form: FormState;
  /** Whether a save is running or the page is closing after one. */
  readonly saving: boolean;
  /**
   * Runs one save. A second call while one runs, or after a success while the page waits to
   * close, does nothing: a double tap never sends twice.
   */
  save(work: () => Promise<SaveOutcome>, options?: SaveOptions): Promise<void>;
}

export function useFormPage(): FormPage {
  const page = usePage();
  const form = useFormState();
  const edits = useEditedInput();
  const locked = useRef(false);
  const [saving, setSaving] = useState(false);

  async function save(work: () => Promise<SaveOutcome>, options: SaveOptions = {}): Promise<void> {
    if (locked.current) return;
    if (options.validate !== false && !form.validate()) {
      options.onInvalid?.(form.messages);
      return;
    }
    locked.current = true;
    setSaving(true);
    let outcome: SaveOutcome;
    try {
      outcome = await withBusy(options.busy ?? '', work);
    } catch (e) {
      Log.print('save failed', String(e));
      outcome = { ok: false, message: options.failText };
    }
    if (outcome.ok) {
      edits.saved();
      if (outcome.message) Loading.showSuccess(outcome.message);
      if (outcome.close === 'tag') {
        // Stays locked until the page has gone; the close is of this page only.
        popWithTagLater(page);
        return;
      }
      if (outcome.close === 'now') {
        page.close(undefined);
        return;
      }
    } else if (outcome.message) {
      Loading.showError(outcome.message);
    }
    locked.current = false;
    setSaving(false);
  }

  return { form, saving, save };
}
