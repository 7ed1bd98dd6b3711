import { IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { getPhotoPicker } from '../../device/photoPicker';
import { type LocalFile, UPLOAD_FILE_NAME } from '../../entity/imageType';
import type { PhotoId, ReportPhoto } from '../../entity/reportPhoto';
import { checkReadable } from '../../utils/checkReadable';
import { Log } from '../../utils/log';
import { objectKey } from '../../utils/objectKey';
import { Toast } from '../Toast';
import { type PhotoOwner, usePhotoOwner } from './photoOwner';
import { useLatest } from '../list/useLatest';
import './ReportPhotoGrid.css';

// The evidence photos of a progress report form: the photos stored with the report, the photos
// picked for the next save, and the add tile. The form owns the mode; in view mode the grid
// takes no change. Stored photos taken off are only noted here: the form's update sends their
// removals. Picked photos become the "files" parts of the form's upload.

/** The most photos one save can add (stored photos do not count). */
export const MAX_PICKED = 9;
/** The JPEG quality picked photos are uploaded at. */
export const UPLOAD_QUALITY = 10;

export const CANNOT_REMOVE = '无法删除，未进入修改状态';
export const CANNOT_ADD = '无法上传，未进入修改状态';
export const LIMIT_TEXT = '当前图片选择已达上限';

/** The grid's state, kept by the form for its whole life (make it with `useReportPhotos`). */
export class ReportPhotos {
  private server: readonly ReportPhoto[] = [];
  private removed: readonly (PhotoId | null)[] = [];
  private picked: readonly LocalFile[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly owner: PhotoOwner) {}

  /** The stored photos still on the grid, in reply order. */
  get serverImages(): readonly ReportPhoto[] {
    return this.server;
  }

  /** The ids of the stored photos taken off on this page, in the order they were taken off. */
  get removedImgIds(): readonly (PhotoId | null)[] {
    return this.removed;
  }

  /** The photos picked for the next save, in picking order. */
  get pickedAssets(): readonly LocalFile[] {
    return this.picked;
  }

  /** The stored photos, from the form's load reply. */
  setServerImages(list: readonly ReportPhoto[]): void {
    this.server = [...list];
    this.changed();
  }

  /** Appends the photos chosen in the picker (never beyond `MAX_PICKED` picked photos). */
  onImages(files: readonly File[]): void {
    const room = Math.max(0, MAX_PICKED - this.picked.length);
    if (room === 0 || files.length === 0) return;
    this.picked = [...this.picked, ...this.owner.adopt(files.slice(0, room))];
    this.changed();
  }

  /** Drops the picked photo at `index`. */
  onDeleteImg(index: number): void {
    const photo = this.picked[index];
    if (!photo) return;
    this.owner.release(photo);
    this.picked = this.picked.filter((_, i) => i !== index);
    this.changed();
  }

  /** Takes the stored photo at `index` off the grid and notes its id; nothing is sent. */
  onDeleteImgUrl(index: number): void {
    const photo = this.server[index];
    if (!photo) return;
    this.removed = [...this.removed, photo.id];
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
   * The upload body: each picked photo, checked one after another, as a "files" part with its
   * bytes as picked (not copied: nine camera photos are some 30 MB). Rejects when a photo cannot
   * be read, before anything is sent.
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
 * The form's grid state, made once; the picked photos' thumbnails are freed when the form closes.
 * The form is not drawn again on a photo change: the grid follows the photos itself.
 */
export function useReportPhotos(): ReportPhotos {
  const owner = usePhotoOwner();
  const [photos] = useState(() => new ReportPhotos(owner));
  return photos;
}

function ClearButton({ onClick }: { onClick: () => void }): ReactNode {
  return (
    <button type="button" className="report-photo-clear" aria-label="删除照片" onClick={onClick}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}

function StoredTile({ photo, onClear }: { photo: ReportPhoto; onClear: () => void }): ReactNode {
  const [broken, setBroken] = useState(false);
  return (
    <div className={`report-photo-tile${broken ? ' report-photo-broken' : ''}`} data-testid="report-photo-stored">
      {!broken && <img src={photo.imgUrl} alt="" referrerPolicy="no-referrer" onError={() => setBroken(true)} />}
      <ClearButton onClick={onClear} />
    </div>
  );
}

function PickedTile({ photo, onClear }: { photo: LocalFile; onClear: () => void }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="report-photo-tile" data-testid="report-photo-picked">
      {!loaded && <div className="report-photo-ring" aria-hidden="true" />}
      <img src={photo.url()} alt="" onLoad={() => setLoaded(true)} />
      <ClearButton onClick={onClear} />
    </div>
  );
}

export interface ReportPhotoGridProps {
  readonly photos: ReportPhotos;
  /** The form's view mode: the grid refuses every change while it is on. */
  readonly readOnly: boolean;
  /** The page, for the toasts. */
  readonly context?: unknown;
}

/** The stored photos, then the picked ones, then the add tile (always there). */
export function ReportPhotoGrid({ photos, readOnly, context }: ReportPhotoGridProps): ReactNode {
  useSyncExternalStore(photos.subscribe, () => photos.changes);
  const picking = useRef(false);
  const latest = useLatest();

  function clearStored(index: number): void {
    if (readOnly) {
      void Toast.toast(context, CANNOT_REMOVE);
      return;
    }
    photos.onDeleteImgUrl(index);
  }

  async function addPhotos(): Promise<void> {
    if (readOnly) {
      void Toast.toast(context, CANNOT_ADD);
      return;
    }
    const count = photos.pickedAssets.length;
    // One picker at a time, so two quick taps cannot pick past the limit.
    if (count >= MAX_PICKED || picking.current) return;
    picking.current = true;
    try {
      const files = await getPhotoPicker().pickMany({ max: MAX_PICKED - count, camera: true, quality: UPLOAD_QUALITY, limitText: LIMIT_TEXT });
      if (latest.mounted()) photos.onImages(files);
    } catch (e) {
      Log.print('photo picking failed', String(e));
    } finally {
      picking.current = false;
    }
  }

  return (
    <div className="report-photo-grid" data-testid="report-photo-grid">
      {photos.serverImages.map((p, i) => (
        <StoredTile key={`s-${objectKey(p)}`} photo={p} onClear={() => clearStored(i)} />
      ))}
      {photos.pickedAssets.map((p, i) => (
        <PickedTile key={`p-${objectKey(p)}`} photo={p} onClear={() => photos.onDeleteImg(i)} />
      ))}
      <button type="button" className="report-photo-add" aria-label="添加照片" onClick={() => void addPhotos()}>
        <svg className="report-photo-add-border" aria-hidden="true">
          <rect x="0.5" y="0.5" rx="6" ry="6" />
        </svg>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
