import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { getGallerySaver, type SaveResult } from '../../device/gallerySaver';
import { getStoragePermission } from '../../device/storagePermission';
import { usePage } from '../../routes/navigator';
import { Log } from '../../utils/log';
import { Toast } from '../Toast';
import { BackArrow } from './BackArrow';
import { BottomSheet } from '../BottomSheet';
import { useAction } from '../useAction';
import { downloadImage } from './downloadImage';
import { PhotoPager } from './PhotoPager';
import './PhotoGallery.css';

/** A photo as the server lists it: its URL under "imgUrl", or under "url" when "imgUrl" is absent or null. */
export type GalleryPhoto = Record<string, unknown>;

/** The URL a photo is shown and saved from. */
export function galleryPhotoUrl(photo: GalleryPhoto | null | undefined): string | undefined {
  const v = photo?.imgUrl ?? photo?.url;
  return typeof v === 'string' ? v : undefined;
}

export const SAVED_TEXT = '保存成功,请前往图库查看';
export const SAVE_FAILED_TEXT = '保存失败';
export const NEED_PERMISSION_TEXT = '需要存储权限!';

/** True when the storage permission is granted, already or after asking. */
export async function requestPermission(): Promise<boolean> {
  const permission = getStoragePermission();
  if ((await permission.status()) === 'granted') return true;
  void Toast.toast(undefined, NEED_PERMISSION_TEXT);
  return (await permission.request()) === 'granted';
}

const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;

/** Calls `onLongPress` when one pointer rests for a while without moving; cancelled by any gesture. */
function useLongPress(onLongPress: () => void) {
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const pointers = useRef(new Set<number>());
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDownCapture: (e: PointerEvent) => {
      pointers.current.add(e.pointerId);
      cancel();
      if (pointers.current.size > 1 || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const timer = setTimeout(() => {
        press.current = undefined;
        onLongPress();
      }, LONG_PRESS_MS);
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, timer };
    },
    onPointerMoveCapture: (e: PointerEvent) => {
      const p = press.current;
      if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) cancel();
    },
    onPointerUpCapture: (e: PointerEvent) => {
      pointers.current.delete(e.pointerId);
      cancel();
    },
    onPointerCancelCapture: (e: PointerEvent) => {
      pointers.current.delete(e.pointerId);
      cancel();
    },
    // The WebView's own long-press menu would cover the save sheet.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

function SaveSheet({ open, onClose, onSave }: { open: boolean; onClose: () => void; onSave: () => void }): ReactNode {
  return (
    <BottomSheet open={open} onClose={onClose} label="保存图片" testId="gallery-sheet-backdrop">
      <button type="button" className="bottom-sheet-item" onClick={onSave}>
        保存图片
      </button>
    </BottomSheet>
  );
}

export interface PhotpGalleryPageProps {
  photoList: readonly GalleryPhoto[];
  /** Index in `photoList` of the photo shown first. */
  openIndex: number;
}

/** Full-screen photo viewer with its position in the title and saving from a long press. */
export function PhotpGalleryPage({ photoList, openIndex }: PhotpGalleryPageProps): ReactNode {
  const page = usePage();
  const length = photoList.length;
  const start = length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(openIndex) || 0), length - 1);
  const [current, setCurrent] = useState(start);
  const currentRef = useRef(start);
  const [sheetOpen, setSheetOpen] = useState(false);
  /** One save at a time (a double tap on "保存图片" saves once), and one permission question. */
  const saving = useAction();
  const sources = useMemo(() => photoList.map(galleryPhotoUrl), [photoList]);

  const onPageChanged = (i: number) => {
    currentRef.current = i;
    setCurrent(i);
  };

  const startSaveFlow = () =>
    sheetOpen || length === 0
      ? undefined
      : saving.act(
          async () => {
            if ((await requestPermission()) && page.isOpen()) setSheetOpen(true);
          },
          { key: 'permission' },
        );

  const save = () =>
    saving.act(async () => {
      const url = sources[currentRef.current];
      let image: Awaited<ReturnType<typeof downloadImage>>;
      try {
        if (url === undefined) throw new Error('no photo URL');
        image = await downloadImage(url);
      } catch (e) {
        // The sheet stays open; the user may try again.
        Log.print('photo download failed', url, e);
        return;
      }
      let result: SaveResult | undefined;
      try {
        result = await getGallerySaver().saveImage(image.bytes, { quality: 100, mimeType: image.mimeType });
      } catch (e) {
        Log.print('saving to the gallery failed', e);
      }
      // Only a saver that reports success has saved anything.
      void Toast.toast(undefined, result?.isSuccess === true ? SAVED_TEXT : SAVE_FAILED_TEXT);
      setSheetOpen(false);
    });

  const longPress = useLongPress(() => void startSaveFlow());

  return (
    <>
      <IonHeader className="gallery-header">
        <IonToolbar color="primary" className="gallery-toolbar">
          {/* Inside the bar's button group the arrow takes the bar's own text colour, white on the blue. */}
          <IonButtons slot="start">
            <BackArrow />
          </IonButtons>
          <IonTitle className="gallery-title" data-testid="gallery-title">
            {length === 0 ? 0 : current + 1} / {length}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <main className="gallery-body" {...longPress}>
        {length > 0 && <PhotoPager sources={sources} openIndex={start} onPageChanged={onPageChanged} zoom="default" />}
      </main>
      <SaveSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onSave={() => void save()} />
    </>
  );
}
