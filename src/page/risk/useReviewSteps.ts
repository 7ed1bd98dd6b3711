import { useState } from 'react';
import type { RiskExData } from '../../entity/riskExamine';
import { usePage } from '../../routes/navigator';
import { TextController } from '../../widget/controller';
import { type PickedPhoto, pickOne, usePhotoOwner } from '../../widget/photos/photoOwner';
import { fillOpinions, levelOfRecord, levelsUpTo, type OpinionFields, perLevel, type ReviewLevel } from '../../widget/review/reviewLevels';

// What the risk form keeps of each level's review: the opinion rows, the photos picked for its
// step, and once a record of it (or of a later level) has arrived, that record's photos in
// place of the upload area.

type PerLevel<T> = Readonly<Record<ReviewLevel, T>>;

export interface ReviewSteps {
  readonly fields: PerLevel<OpinionFields>;
  /** Picked photos, in picking order. */
  readonly picked: PerLevel<readonly PickedPhoto[]>;
  /** The photo URLs of the level's record. */
  readonly recordPhotos: PerLevel<readonly string[]>;
  /** While true the level offers its upload area; a record clears it for good. */
  readonly uploadOpen: PerLevel<boolean>;
  /** Puts the household's review records into the blocks, in reply order. */
  applyRecords(records: readonly RiskExData[]): void;
  /** Picks one gallery photo for a level; cancelling adds nothing. */
  pick(level: ReviewLevel): Promise<void>;
  remove(level: ReviewLevel, index: number): void;
}

export function useReviewSteps(): ReviewSteps {
  const [fields] = useState(() => perLevel(() => ({ opinion: new TextController(), content: new TextController() })));
  const [picked, setPicked] = useState<PerLevel<readonly PickedPhoto[]>>(() => perLevel(() => []));
  const [recordPhotos, setRecordPhotos] = useState<PerLevel<readonly string[]>>(() => perLevel(() => []));
  const [uploadOpen, setUploadOpen] = useState<PerLevel<boolean>>(() => perLevel(() => true));
  const owner = usePhotoOwner();
  const page = usePage();

  function applyRecords(records: readonly RiskExData[]): void {
    const photos: Partial<Record<ReviewLevel, readonly string[]>> = {};
    const closed = new Set<ReviewLevel>();
    fillOpinions(fields, records);
    for (const r of records) {
      const level = levelOfRecord(r.state);
      if (!level) continue;
      // A later record of a level overwrites an earlier one.
      photos[level] = r.imgList;
      for (const l of levelsUpTo(level)) closed.add(l);
    }
    setRecordPhotos((was) => ({ ...was, ...photos }));
    setUploadOpen((was) => perLevel((l) => was[l] && !closed.has(l)));
  }

  async function pick(level: ReviewLevel): Promise<void> {
    // A photo picked after the page has gone is not kept.
    const photo = await pickOne(owner, page.isOpen);
    if (photo) setPicked((was) => ({ ...was, [level]: [...was[level], photo] }));
  }

  function remove(level: ReviewLevel, index: number): void {
    const photo = picked[level][index];
    if (!photo) return;
    owner.release(photo.local);
    setPicked((was) => ({ ...was, [level]: was[level].filter((p) => p !== photo) }));
  }

  return { fields, picked, recordPhotos, uploadOpen, applyRecords, pick, remove };
}
