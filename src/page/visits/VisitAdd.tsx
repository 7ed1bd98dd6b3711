import { type ReactNode, useRef, useState } from 'react';
import { addVisit, fetchFamilyVisits } from '../../api/visits';
import { LOCATION_OFF } from '../../device/location';
import type { CanVisitList } from '../../entity/canVisit';
import { Navigator, usePage } from '../../routes/navigator';
import { Loading } from '../../widget/Loading';
import { AddPhotoButton } from '../../widget/photos/AddPhotoButton';
import { PageShell } from '../../widget/PageShell';
import { type PickedPhoto, pickOne, usePhotoOwner } from '../../widget/photos/photoOwner';
import { failedSave, type SavedOutcome, useFormPage } from '../../widget/useFormPage';
import { NO_POSITION_TEXT } from '../../widget/location/locationResult';
import { PhotoPreview } from '../../widget/photos/PhotoPreview';
import { useVisitPosition } from './useVisitPosition';
import { VisitPositionView } from './VisitPositionView';
import { VisitRemarks } from './VisitRemarks';
import { LOCATION_OFF_TEXT } from './visitPosition';
import './visit.css';

const RECORDED: SavedOutcome = { ok: true, message: '提交成功', close: 'tag' };

/** How far the server's clock may be behind the phone's when a visit's time is compared. */
const CLOCK_SLACK_MS = 5 * 60 * 1000;

/** A visit time as the server writes it ("2026-12-01 10:00:00", local time); NaN when it is not one. */
function timeOf(text: string | null): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!m) return Number.NaN;
  const [, y, mo, d, h, mi, sec] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec ?? 0)).getTime();
}

/** What a new visit leaves in the household's visits: its address and remarks. */
export interface SentVisit {
  readonly riskFamilyId: string;
  readonly divisionName: string;
  readonly remarks: string;
}

/**
 * Whether the household's visits hold the one sent: a visit with its address and remarks recorded
 * no earlier than `since` (less the clock slack). Undefined when the visits could not be had.
 */
export async function visitRecorded(sent: SentVisit, since: number): Promise<boolean | undefined> {
  const r = await fetchFamilyVisits(sent.riskFamilyId);
  if (!r.ok) return undefined;
  return (r.value.rows ?? []).some(
    (v) => (v.divisionName ?? '') === sent.divisionName && (v.remarks ?? '') === sent.remarks && timeOf(v.monitorTime) >= since - CLOCK_SLACK_MS,
  );
}

/** Records one visit of a household: the position and address, remarks and gallery photos. */
export function VisitAdd({ arg }: { arg?: CanVisitList }): ReactNode {
  const position = useVisitPosition();
  const [remarks, setRemarks] = useState('');
  const [photos, setPhotos] = useState<readonly PickedPhoto[]>([]);
  const owner = usePhotoOwner();
  const page = usePage();
  const { saving, save } = useFormPage();
  /** When this page first sent its visit: a visit of the household recorded since then is this one. */
  const firstSent = useRef<number | undefined>(undefined);

  async function getImage(): Promise<void> {
    const photo = await pickOne(owner, page.isOpen);
    if (photo) setPhotos((list) => [...list, photo]);
  }

  function addSave(): void {
    // One visit from the first tap until the page has closed.
    if (saving) return;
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
    const files = photos.map((p) => p.file);
    let sent: SentVisit | undefined;
    void save(
      async (attempt) => {
        const where = position.forSave();
        if (!where) return { ok: false, message: NO_POSITION_TEXT };
        firstSent.current ??= Date.now();
        sent = { riskFamilyId: arg?.riskFamilyId ?? '', divisionName: where.divisionName, remarks };
        const visit = { ...where, remarks, riskFamilyId: arg?.riskFamilyId ?? '' };
        const reply = await addVisit(visit, files, attempt.keyFor([visit, files]));
        return reply.ok ? { ok: true, message: reply.value.message ?? '', close: 'tag' } : failedSave(reply);
      },
      {
        validate: false,
        // An answer that may have been lost: the visit counts as recorded once the household's visits hold it.
        verify: async () => (sent && firstSent.current !== undefined ? visitRecorded(sent, firstSent.current) : undefined),
        saved: RECORDED,
      },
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
