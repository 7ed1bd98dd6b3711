import { type ReactNode, useMemo, useState } from 'react';
import { LocalFile } from '../../entity/imageType';
import { PhotoPager } from './PhotoPager';
import { PhotoViewerFrame } from './PhotoViewerFrame';

export interface PhotoPreviewProps {
  /** Index in `photoList` of the photo shown first. */
  openIndex: number;
  /** All absolute image URLs, or all photos picked on the device. */
  photoList: readonly (string | LocalFile)[];
}

/**
 * Full-screen viewer over URLs or picked photos. The first element decides for every page; a page
 * whose element is of the other kind shows the error view.
 */
export function PhotoPreview({ openIndex, photoList }: PhotoPreviewProps): ReactNode {
  const [fromNetwork] = useState(() => typeof photoList[0] === 'string');
  const sources = useMemo(
    () =>
      photoList.map((p) => {
        if (fromNetwork) return typeof p === 'string' ? p : undefined;
        return p instanceof LocalFile ? p.url() : undefined;
      }),
    [photoList, fromNetwork],
  );
  return (
    <PhotoViewerFrame>
      <PhotoPager sources={sources} openIndex={openIndex} zoom="fitToFill" />
    </PhotoViewerFrame>
  );
}
