import type { ApiResult } from '../../api/request';
import type { PhotoId } from '../../entity/reportPhoto';
import { Loading } from '../Loading';
import type { ReportPhotos } from '../photos/reportPhotos';
import { failedSave, type SavedOutcome, type SaveOptions, type SaveOutcome } from '../useFormPage';

/** The options every progress report form saves with. */
export const REPORT_SAVE: SaveOptions = { busy: '保存中', validate: false, failText: '保存失败' };

/** How a new report found on the server after a lost answer ends: as a save with code "00". */
export const REPORT_SAVED: SavedOutcome = { ok: true, message: '保存成功', close: 'now' };

/**
 * One save of a progress report form, for `useFormPage`'s `save`. The photos are read first, so one
 * that cannot be read stops the save before anything is sent. For a stored report every removal is
 * then awaited, in order, before the update: a refused one (its message shown by the client) stops
 * the save, so the update never reports success over it, and one already done is not sent again.
 */
export async function saveReport(
  photos: ReportPhotos,
  removeStored: ((imgId: PhotoId | null) => Promise<boolean>) | undefined,
  send: (files: FormData) => Promise<ApiResult<{ readonly message?: string | null }>>,
): Promise<SaveOutcome> {
  const files = await photos.uploadParts();
  if (removeStored && !(await photos.sendRemovalsInOrder(removeStored))) return { ok: false };
  Loading.show('');
  const r = await send(files);
  // A refusal has been shown by the client; the page keeps all its input for another try. An
  // answer that may have been lost is told apart, so a new report is looked for before a retry.
  if (!r.ok) return failedSave(r);
  return { ok: true, message: r.value.message ?? undefined, close: 'now' };
}
