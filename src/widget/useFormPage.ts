import { useRef, useState } from 'react';
import type { ApiResult } from '../api/request';
import { newIdempotencyKey } from '../http/idempotency';
import { usePageIfAny } from '../routes/navigator';
import { popWithTagLater } from '../routes/pageResults';
import { useEditedInput } from '../routes/unsavedInput';
import { Loading, withBusy } from './Loading';
import { Log } from '../utils/log';
import { type FormState, useFormState } from './controller';
import { type ActionLock, useAction } from './useAction';

// Every form page saves through this: rows validated by the form kit, one save at a time, the
// busy overlay ended on every path, the success message and the page's own close. A save whose
// answer was lost or came too late is checked against the server before it counts as failed.

/** A save that ended well: its message and what the page does next. */
export interface SavedOutcome {
  readonly ok: true;
  /** Shown as the overlay's success message. */
  readonly message?: string;
  /** "tag": close this page with "tag" 2 s later; "now": close at once without a result. */
  readonly close?: 'tag' | 'now';
}

/** How a save ended. */
export type SaveOutcome =
  | SavedOutcome
  | {
      readonly ok: false;
      /** Shown as the overlay's error (the client has already shown its own failures). */
      readonly message?: string;
      /** The request may have reached the server: it was sent and no answer came. */
      readonly uncertain?: boolean;
      /** The server answered with a refusal (its code). */
      readonly refused?: boolean;
    };

/** A failed save as its reply tells it (the client has shown the reason). */
export function failedSave(r: ApiResult<unknown>, message?: string): SaveOutcome {
  if (r.ok) return { ok: false, message };
  return { ok: false, message, uncertain: r.uncertain === true, refused: r.failure === 'code' };
}

/** The save being made. */
export interface SaveAttempt {
  /**
   * The idempotency key of this content: the same for the same content sent again from this page
   * (the user's retry), another one for changed content.
   */
  keyFor(content: unknown): string;
}

export interface SaveOptions {
  /** The busy text while the save runs ("保存中"); none shows the spinner alone. */
  readonly busy?: string;
  /** Validate the form's rows first (default true). */
  readonly validate?: boolean;
  /** Runs when a row fails its check (e.g. the form's "表单未填写完整" toast). */
  readonly onInvalid?: (messages: readonly string[]) => void;
  /** Shown as an error when the save throws before or after its request. */
  readonly failText?: string;
  /**
   * For a save that creates a record: loads what the save would have changed and answers whether
   * the record is there (undefined when that could not be told). Asked after an answer that may
   * have been lost, and after a refusal of the same content sent again right after one.
   */
  readonly verify?: () => Promise<boolean | undefined>;
  /** How a save found on the server by `verify` ends (by default a plain success). */
  readonly saved?: SavedOutcome;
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
  save(work: (attempt: SaveAttempt) => Promise<SaveOutcome>, options?: SaveOptions): Promise<void>;
  /** The page's other one-at-a-time actions (a delete, a photo upload); one lock with the save. */
  readonly act: ActionLock['act'];
}

export const CHECKING_TEXT = '正在核对保存结果';
export const NOT_SAVED_TEXT = '未保存成功，请重新提交';
export const UNKNOWN_SAVE_TEXT = '无法确认是否已保存，请稍后重新提交';

/** A stable text of a value, with files named by their name, size and date. */
function contentText(content: unknown): string {
  return JSON.stringify(content, (_k, v: unknown) => {
    if (typeof Blob !== 'undefined' && v instanceof Blob) {
      const f = v as Blob & { name?: string; lastModified?: number };
      return `file:${f.name ?? ''}:${f.size}:${f.lastModified ?? ''}:${f.type}`;
    }
    return typeof v === 'bigint' ? v.toString() : v;
  });
}

/** FNV-1a over the text, as 8 hex digits twice (two seeds): enough to tell contents apart. */
function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

export function useFormPage(): FormPage {
  // Outside a page (a screen shown on its own) a save has no page to close.
  const page = usePageIfAny();
  const form = useFormState();
  const edits = useEditedInput();
  const lock = useAction();
  const [nonce] = useState(newIdempotencyKey);
  /** The key of the last attempt whose answer may have been lost. */
  const uncertainKey = useRef<string | undefined>(undefined);

  async function check(options: SaveOptions): Promise<SaveOutcome> {
    let there: boolean | undefined;
    try {
      there = await withBusy(CHECKING_TEXT, () => options.verify!());
    } catch (e) {
      Log.print('save check failed', String(e));
      there = undefined;
    }
    if (there === true) return options.saved ?? { ok: true };
    return { ok: false, message: there === false ? NOT_SAVED_TEXT : UNKNOWN_SAVE_TEXT };
  }

  async function save(work: (attempt: SaveAttempt) => Promise<SaveOutcome>, options: SaveOptions = {}): Promise<void> {
    if (lock.held()) return;
    if (options.validate !== false && !form.validate()) {
      options.onInvalid?.(form.messages);
      return;
    }
    lock.hold();
    let key: string | undefined;
    const attempt: SaveAttempt = {
      keyFor(content) {
        key = `${nonce}-${digest(contentText(content))}`;
        return key;
      },
    };
    let outcome: SaveOutcome;
    try {
      outcome = await withBusy(options.busy ?? '', () => work(attempt));
    } catch (e) {
      Log.print('save failed', String(e));
      outcome = { ok: false, message: options.failText };
    }
    if (!outcome.ok && options.verify) {
      const sameAsLost = key !== undefined && key === uncertainKey.current;
      if (outcome.uncertain) uncertainKey.current = key;
      if (outcome.uncertain || (outcome.refused && sameAsLost)) outcome = await check(options);
    }
    if (outcome.ok) {
      uncertainKey.current = undefined;
      edits.saved();
      if (outcome.message) Loading.showSuccess(outcome.message);
      if (outcome.close === 'tag' && page) {
        // Stays locked until the page has gone; the close is of this page only.
        popWithTagLater(page);
        return;
      }
      if (outcome.close === 'now' && page) {
        page.close(undefined);
        return;
      }
    } else if (outcome.message) {
      Loading.showError(outcome.message);
    }
    lock.release();
  }

  return { form, saving: lock.busy, save, act: lock.act };
}
