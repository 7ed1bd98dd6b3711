import type { ReactNode } from 'react';
import { AddPhotoButton } from '../../widget/photos/AddPhotoButton';
import type { PickedPhoto } from '../../widget/photos/photoOwner';
import { PhotoStrip } from '../../widget/photos/PhotoStrip';

export interface ReviewUploadProps {
  /** The level's short name. */
  readonly name: string;
  readonly photos: readonly PickedPhoto[];
  readonly onAdd: () => void;
  readonly onOpen: (index: number) => void;
  readonly onRemove: (index: number) => void;
}

/** A level's photos picked for its step, each removable, over the add image. */
export function ReviewUpload({ name, photos, onAdd, onOpen, onRemove }: ReviewUploadProps): ReactNode {
  return (
    <>
      {photos.length > 0 && <PhotoStrip sources={photos.map((p) => p.local.url())} onOpen={onOpen} onRemove={onRemove} testId="picked-photos" />}
      <AddPhotoButton label={`添加${name}佐证材料`} onClick={onAdd} />
    </>
  );
}
