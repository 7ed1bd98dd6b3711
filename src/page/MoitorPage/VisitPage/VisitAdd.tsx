/*
 * Collects what one new visit needs and sends it in a single request. Picked photos are appended
 * to a list whose order serves both the grid and the viewer, while the position hook supplies the
 * location at the moment of saving. A tap on submit first runs the checks that need no network, in
 * a fixed order, and only then hands the request to useFormPage. That hook supplies the saving
 * flag that blocks further taps.
 */
import { type ReactNode, useState } from 'react';
import { addVisit } from '../../../api/visits';
import { LOCATION_OFF } from '../../../device/location';
import type { CanVisitList } from '../../../entity/can_visit';
import { Navigator } from '../../../routes/navigator';
import { Loading } from '../../../utils/Loading';
import { AddPhotoButton } from '../../../widget/AddPhotoButton';
import { useLatest } from '../../../widget/list/useLatest';
import { PageShell } from '../../../widget/PageShell';
import { type PickedPhoto, pickOne, usePhotoOwner } from '../../../widget/photoOwner';
import { useFormPage } from '../../../widget/useFormPage';
import { NO_POSITION_TEXT } from '../../MapPage/locationResult';
import { PhotoPreview } from '../../photoPreview/PhotoPreview';
import { useVisitPosition } from './useVisitPosition';
import { VisitPositionView } from './VisitPositionView';
import { VisitRemarks } from './VisitRemarks';
import { LOCATION_OFF_TEXT } from './visitPosition';
import './visit.css';

/** Records one visit of a household: the position and address, remarks and gallery photos. */
export function VisitAdd({ arg }: { arg?: CanVisitList }): ReactNode {
  const position = useVisitPosition();
  const [remarks, setRemarks] = useState('');
  const [photos, setPhotos] = useState<readonly PickedPhoto[]>([]);
  const owner = usePhotoOwner();
  const latest = useLatest();
  const { saving, save } = useFormPage();

  async function getImage(): Promise<void> {
    const photo = await pickOne(owner, latest.mounted);
    // The updater form matters: the list may have changed while the picker was open, and the
    // photos captured by this render would then be out of date.
    if (photo) setPhotos((list) => [...list, photo]);
  }

  function addSave(): void {
    // One visit from the first tap until the page has closed.
    if (saving) return;
    // The location check comes first and looks only at errorState, so with location off the visit
    // is refused even if a position is already held.
    const now = position.read();
    if (now.errorState === LOCATION_OFF) {
      Loading.showToast(LOCATION_OFF_TEXT);
      return;
    }
    if (photos.length === 0) {
      Loading.showToast('请添加走访图片');
      return;
    }
    // Without a fix there is no position to send.
    if (!now.position) {
      Loading.showToast(NO_POSITION_TEXT);
      return;
    }
    // The files are fixed at the tap, so the request carries exactly the photos that passed the
    // check above.
    const files = photos.map((p) => p.file);
    void save(
      async () => {
        // The position is asked for again when the action runs, so this result and not the earlier
        // read decides what is sent; without one the save fails before any request.
        const where = position.forSave();
        if (!where) return { ok: false, message: NO_POSITION_TEXT };
        const reply = await addVisit({ ...where, remarks, riskFamilyId: arg?.riskFamilyId ?? '' }, files);
        return reply.ok ? { ok: true, message: reply.value.message ?? '', close: 'tag' } : { ok: false };
      },
      { validate: false },
    );
  }

  const open = (index: number) => void Navigator.push(<PhotoPreview openIndex={index} photoList={photos.map((p) => p.local)} />, 'photoPreview');

  return (
    <PageShell title={`走访登记（${arg?.householderName ?? ''}）`} scroll className="visit-page">
      <VisitPositionView position={position} mapHeight="28vh" />
      <VisitRemarks value={remarks} onChange={setRemarks} />
      <div className="visit-label visit-photos-label">走访图片：</div>
      {photos.length > 0 && (
        <div className="visit-photos" data-testid="visit-photos">
          {photos.map((p, i) => (
            <button key={p.local.url()} type="button" className="visit-photo" onClick={() => open(i)}>
              <img src={p.local.url()} alt={p.local.name} />
            </button>
          ))}
        </div>
      )}
      <AddPhotoButton label="添加图片" onClick={() => void getImage()} />
      <button type="button" className="visit-button visit-submit" onClick={addSave}>
        提交走访
      </button>
    </PageShell>
  );
}
