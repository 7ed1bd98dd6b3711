import { IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { getPhotoPicker } from '../../device/photoPicker';
import type { LocalFile } from '../../entity/imageType';
import type { ReportPhoto } from '../../entity/reportPhoto';
import { Log } from '../../utils/log';
import { objectKey } from '../../utils/objectKey';
import { Toast } from '../Toast';
import { useLatest } from '../list/useLatest';
import type { ReportPhotos } from './reportPhotos';
import './ReportPhotoGrid.css';

// The evidence photos of a progress report form: the photos stored with the report, the photos
// picked for the next save, and the add tile. The form owns the mode; in view mode the grid
// takes no change. Stored photos taken off are only noted here: the form's update sends their
// removals. Picked photos become the "files" parts of the form's upload.

/** The most photos one save of a report can add (stored photos do not count). */
export const MAX_PICKED = 9;
/** The JPEG quality picked photos are uploaded at. */
export const UPLOAD_QUALITY = 10;

export const CANNOT_REMOVE = '无法删除，未进入修改状态';
export const CANNOT_ADD = '无法上传，未进入修改状态';
export const LIMIT_TEXT = '当前图片选择已达上限';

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
  readonly photos: ReportPhotos<ReportPhoto>;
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
    if (count >= photos.limit || picking.current) return;
    picking.current = true;
    try {
      const files = await getPhotoPicker().pickMany({ max: photos.limit - count, camera: true, quality: UPLOAD_QUALITY, limitText: LIMIT_TEXT });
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
