import { useEffect, useRef } from 'react';
import { nativeToast } from '../../device/nativeToast';
import { getPhotoPicker, listenLostPhotos } from '../../device/photoPicker';
import { LocalFile } from '../../entity/imageType';
import { useUnsavedInputMark } from '../../routes/unsavedInput';

/**
 * Holds the photos picked on one page: each becomes a `LocalFile` whose thumbnail is an object URL
 * of the picked bytes, freed when the photo is released or the page closes.
 */
export class PhotoOwner {
  private readonly owned = new Set<LocalFile>();

  /** @param holding told whether the page holds picked photos (not yet sent) after each change */
  constructor(private readonly holding?: (holds: boolean) => void) {}

  /** Takes the picked files in, in their order. */
  adopt(files: readonly File[]): LocalFile[] {
    const photos = files.map((f) => {
      const photo = LocalFile.fromBlob(f, f.name);
      this.owned.add(photo);
      return photo;
    });
    this.holding?.(this.owned.size > 0);
    return photos;
  }

  /** Frees a photo that left the page's lists. */
  release(photo: LocalFile): void {
    photo.release();
    this.owned.delete(photo);
    this.holding?.(this.owned.size > 0);
  }

  /** Frees every URL made so far; a photo still shown makes a new one when next drawn. */
  releaseAll(): void {
    for (const p of this.owned) p.release();
  }
}

/**
 * A page's own `PhotoOwner`, which frees every photo's URL when the page closes. While it holds
 * picked photos the page holds unsaved input.
 */
export function usePhotoOwner(): PhotoOwner {
  const holding = useUnsavedInputMark();
  const owner = useRef<PhotoOwner | undefined>(undefined);
  owner.current ??= new PhotoOwner(holding);
  const o = owner.current;
  useEffect(() => () => o.releaseAll(), [o]);
  return o;
}

/** A photo picked on a page. */
export interface PickedPhoto {
  /** The bytes as picked, sent as they are. */
  readonly file: File;
  /** Its thumbnail. */
  readonly local: LocalFile;
}

/** One gallery photo taken into `owner`; undefined when cancelled or once the page has closed. */
export async function pickOne(owner: PhotoOwner, mounted: () => boolean): Promise<PickedPhoto | undefined> {
  const file = await getPhotoPicker().pickOne();
  if (!file || !mounted()) return undefined;
  const [local] = owner.adopt([file]);
  return { file, local };
}

export const PHOTO_LOST_TEXT = '拍摄的照片已丢失，请重新拍摄';

/**
 * Says so when a photo taken with the camera could not reach its page because the system ended
 * the app meanwhile (the app starts anew, without that page). Returns the unsubscribe function.
 */
export function announceLostPhotos(): () => void {
  return listenLostPhotos(() => nativeToast().show(PHOTO_LOST_TEXT));
}
