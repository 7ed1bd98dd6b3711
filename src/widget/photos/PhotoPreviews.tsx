import { type ReactNode, useMemo } from 'react';
import { type ImageType, imageSource } from '../../entity/imageType';
import { PhotoPager } from './PhotoPager';
import { PhotoViewerFrame } from './PhotoViewerFrame';

export interface PhotoPreviewsProps {
  /** Index in `photoList` of the photo shown first. */
  openIndex: number;
  /** Server photos and picked photos, mixed. */
  photoList: readonly ImageType[];
}

/** Full-screen viewer over visit photos: each from its `net` URL when set, else from its file. */
export function PhotoPreviews({ openIndex, photoList }: PhotoPreviewsProps): ReactNode {
  const sources = useMemo(() => photoList.map(imageSource), [photoList]);
  return (
    <PhotoViewerFrame>
      <PhotoPager sources={sources} openIndex={openIndex} zoom="fitToFill" />
    </PhotoViewerFrame>
  );
}
