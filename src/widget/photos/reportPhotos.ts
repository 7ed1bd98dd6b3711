import { useState } from 'react';
import { type LocalFile, UPLOAD_FILE_NAME } from '../../entity/imageType';
import type { PhotoId, ReportPhoto } from '../../entity/reportPhoto';
import { checkReadable } from '../../utils/checkReadable';
import { type PhotoOwner, usePhotoOwner } from './photoOwner';

// The photos of a form that edits a stored record's photos (a progress report, a visit): the
// photos stored with the record, and the photos picked on the page for the next save, whose
// thumbnails are freed as they leave. The page draws them and keeps its own rules for sending:
// a report notes the stored photos taken off and sends their removals with the save; a visit
// deletes each at once and takes it off once the server has.

/** A stored photo: `id` names it for removal (none when unknown). */
export interface StoredPhoto {
  readonly id?: PhotoId | null;
}

/** The state, kept by the form for its whole life (make it with `useReportPhotos`). */
export class ReportPhotos<S extends StoredPhoto = ReportPhoto> {
  private server: readonly S[] = [];
  private removed: readonly (PhotoId | null)[] = [];
  private picked: readonly LocalFile[] = [];
  private readonly files = new WeakMap<LocalFile, File>();
  private readonly uploaded = new WeakSet<LocalFile>();
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** @param limit the most photos one save can add (stored photos do not count) */
  constructor(
    private readonly owner: PhotoOwner,
    readonly limit: number,
  ) {}

  /** The stored photos still shown, in reply order. */
  get serverImages(): readonly S[] {
    return this.server;
  }

  /** The ids of the stored photos taken off on this page and not yet removed, in the order they were taken off. */
  get removedImgIds(): readonly (PhotoId | null)[] {
    return this.removed;
  }

  /** The photos picked for the next save, in picking order. */
  get pickedAssets(): readonly LocalFile[] {
    return this.picked;
  }

  /** The stored photos, from the form's load reply. */
  setServerImages(list: readonly S[]): void {
    this.server = [...list];
    this.changed();
  }

  /** Appends the photos chosen in the picker (never beyond `limit` picked photos). */
  onImages(files: readonly File[]): void {
    const room = Math.max(0, this.limit - this.picked.length);
    if (room === 0 || files.length === 0) return;
    const chosen = files.slice(0, room);
    const photos = this.owner.adopt(chosen);
    photos.forEach((p, i) => {
      this.files.set(p, chosen[i]);
    });
    this.picked = [...this.picked, ...photos];
    this.changed();
  }

  /** Drops the picked photo at `index`. */
  onDeleteImg(index: number): void {
    const photo = this.picked[index];
    if (photo) this.dropPicked([photo]);
  }

  /** Drops picked photos (and frees their thumbnails). */
  dropPicked(photos: readonly LocalFile[]): void {
    const gone = new Set(photos.filter((p) => this.picked.includes(p)));
    if (gone.size === 0) return;
    for (const p of gone) this.owner.release(p);
    this.picked = this.picked.filter((p) => !gone.has(p));
    this.changed();
  }

  /** The file a picked photo was made from, as picked. */
  fileOf(photo: LocalFile): File {
    const file = this.files.get(photo);
    if (!file) throw new Error(`photo ${photo.name} was not picked here`);
    return file;
  }

  /** Notes picked photos that an upload has stored with the record, while its save went on to fail. */
  markUploaded(photos: readonly LocalFile[]): void {
    if (photos.length === 0) return;
    for (const p of photos) this.uploaded.add(p);
    this.changed();
  }

  /** Whether a picked photo is stored with the record already: it is never sent again. */
  isUploaded(photo: LocalFile): boolean {
    return this.uploaded.has(photo);
  }

  /** Takes the stored photo at `index` off and notes its id; nothing is sent. */
  onDeleteImgUrl(index: number): void {
    const photo = this.server[index];
    if (!photo) return;
    this.removed = [...this.removed, photo.id ?? null];
    this.server = this.server.filter((_, i) => i !== index);
    this.changed();
  }

  /**
   * Sends the noted removals one after another, each awaited, and forgets an id once its removal
   * succeeded, so a later save does not send it again. Stops at the first removal that fails and
   * answers false (that id and the ones after it stay noted).
   */
  async sendRemovalsInOrder(remove: (imgId: PhotoId | null) => Promise<boolean>): Promise<boolean> {
    while (this.removed.length > 0) {
      if (!(await remove(this.removed[0]))) return false;
      this.removed = this.removed.slice(1);
    }
    return true;
  }

  /**
   * The upload body of a report: each picked photo, checked one after another, as a "files" part
   * with its bytes as picked (not copied: nine camera photos are some 30 MB). Rejects when a photo
   * cannot be read, before anything is sent.
   */
  async uploadParts(): Promise<FormData> {
    const form = new FormData();
    for (const photo of this.picked) {
      const blob = photo.blob;
      if (!blob) throw new Error(`photo ${photo.name} has no bytes`);
      await checkReadable(blob);
      form.append('files', blob.type ? blob : blob.slice(0, blob.size, 'image/jpeg'), UPLOAD_FILE_NAME);
    }
    return form;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  get changes(): number {
    return this.version;
  }

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The form's photo state, made once; the picked photos' thumbnails are freed when the form closes.
 * `limit`: the most photos one save can add.
 */
export function useReportPhotos<S extends StoredPhoto = ReportPhoto>(limit: number): ReportPhotos<S> {
  const owner = usePhotoOwner();
  const [photos] = useState(() => new ReportPhotos<S>(owner, limit));
  return photos;
}
