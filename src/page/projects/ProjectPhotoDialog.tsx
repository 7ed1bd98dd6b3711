import { IonIcon } from '@ionic/react';
import { close, closeCircle } from 'ionicons/icons';
import { type ReactNode, useSyncExternalStore } from 'react';
import type { ProjectFile } from '../../entity/project';
import { Navigator, usePage } from '../../routes/navigator';
import { DialogFrame } from '../../widget/DialogFrame';

export interface ProjectPhotoDialogProps {
  readonly open: boolean;
  readonly photos: readonly ProjectFile[];
  readonly onClose: () => void;
  /** The red cross of a photo: deletes it at once. */
  readonly onDelete: (photo: ProjectFile) => void;
  /** A tap on a photo: the gallery at its index. */
  readonly onView: (index: number) => void;
}

/**
 * The project's photos in one scrolling dialog. It lives in the page, so a viewer opened over the
 * page covers it and closing the viewer shows it again; the back key closes it only while its
 * page is on top.
 */
export function ProjectPhotoDialog({ open, photos, onClose, onDelete, onView }: ProjectPhotoDialogProps): ReactNode {
  const page = usePage();
  const onTop = useSyncExternalStore(Navigator.subscribe, () => Navigator.top()?.id === page.id);
  return (
    <DialogFrame open={open} onDismiss={onClose} backKey={onTop} testId="photo-dialog-barrier">
      <div className="prj-photo-dialog" role="dialog" aria-label="项目图片">
        <div className="prj-photo-header">
          <span>项目图片</span>
          <button type="button" className="prj-photo-close" aria-label="关闭" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        {photos.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a list as the server gave it, never reordered while shown
          <div key={`${String(p.id)}-${i}`} className="prj-photo" data-testid="project-photo">
            <button type="button" className="prj-photo-view" aria-label={`查看图片${i + 1}`} onClick={() => onView(i)}>
              <img src={p.url ?? ''} alt="" loading="lazy" />
            </button>
            <button type="button" className="prj-photo-delete" aria-label="删除图片" onClick={() => onDelete(p)}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
    </DialogFrame>
  );
}
