import { useEffect, useRef } from 'react';
import { nativeToast } from '../device/nativeToast';
import { getPhotoPicker, listenLostPhotos } from '../device/photoPicker';
import { LocalFile } from '../entity/image_type';

/**
 * Holds the photos picked on one page: each becomes a `LocalFile` whose thumbnail is an object URL
 * of the picked bytes, freed when the photo is released or the page closes.
 */
export class PhotoOwner {
  private readonly owned = new Set<LocalFile>();

  /** Takes the picked files in, in their order. */
  adopt(files: readonly File[]): LocalFile[] {
    return files.map((f) => {
      const photo = LocalFile.fromBlob(f, f.name);
      this.owned.add(photo);
      return photo;
    });
  }

  /** Frees a photo that left the page's lists. */
  release(photo: LocalFile): void {
    photo.release();
    this.owned.delete(photo);
  }

  /** Frees every URL made so far; a photo still shown makes a new one when next drawn. */
  releaseAll(): void {
    for (const p of this.owned) p.release();
  }
}

/** A page's own `PhotoOwner`, which frees every photo's URL when the page closes. */
export function usePhotoOwner(): PhotoOwner {
  const owner = useRef<PhotoOwner | undefined>(undefined);
  owner.current ??= new PhotoOwner();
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
