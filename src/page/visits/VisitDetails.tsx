import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { addVisitImages, deleteVisitImage, fetchVisitDetail, fetchVisitImages, updateVisit } from '../../api/visits';
import { ImageType } from '../../entity/imageType';
import type { RiskFamilyVisitRows } from '../../entity/riskFamilyVisit';
import type { ImgsVisit } from '../../entity/visitDetail';
import type { VisitImageRows } from '../../entity/visitImage';
import { stringifyJson } from '../../utils/json';
import { Navigator, usePage } from '../../routes/navigator';
import { Loading } from '../../widget/Loading';
import { Log } from '../../utils/log';
import { AddPhotoButton } from '../../widget/photos/AddPhotoButton';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import { type PickedPhoto, pickOne, usePhotoOwner } from '../../widget/photos/photoOwner';
import { type SaveOutcome, useFormPage } from '../../widget/useFormPage';
import { NO_POSITION_TEXT } from '../../widget/location/locationResult';
import { PhotoPreviews } from '../../widget/photos/PhotoPreviews';
import { useVisitPosition } from './useVisitPosition';
import { VisitPositionView } from './VisitPositionView';
import { VisitRemarks } from './VisitRemarks';
import { pairServerPhotos, type ServerPhoto, type ServerRow } from './visitPhotos';
import './visit.css';
import './VisitDetails.css';

export const PHOTO_UNKNOWN_TEXT = '图片信息未加载完成，无法删除';

interface NewPhoto extends PickedPhoto {
  readonly key: number;
  /** Stored with the visit by an upload whose update then failed; never sent again. */
  readonly uploaded: boolean;
}

type Shown = { readonly kind: 'server'; readonly photo: ServerPhoto } | { readonly kind: 'picked'; readonly photo: NewPhoto };

const keyOf = (s: Shown) => `${s.kind}-${s.photo.key}`;

/** What the page keeps of the stored visit: an update needs its household. */
interface StoredVisit {
  readonly riskFamilyId: string;
  readonly remarks: string;
  /** The photo records, by which the shown server photos are deleted. */
  readonly imgs: readonly ImgsVisit[];
}

/** One stored visit: read-only at first; "修改" edits its remarks and photos, "保存" stores them. */
export function VisitDetails({ arg }: { arg?: RiskFamilyVisitRows }): ReactNode {
  const visitId = arg?.id ?? '';
  const position = useVisitPosition();
  const page = usePage();
  const [editing, setEditing] = useState(false);
  /** The remarks as the user edited them; the stored ones until then. */
  const [edited, setEdited] = useState<string | undefined>(undefined);
  const [picked, setPicked] = useState<readonly NewPhoto[]>([]);
  const nextKey = useRef(0);
  // Photos deleted on this page, kept out of a reload that was sent before the delete.
  const deleted = useRef<{ ids: Set<string>; urls: Set<string> }>({ ids: new Set(), urls: new Set() });
  /** Photos an upload stored before its update failed: the next photo list shows them as server photos. */
  const storedUnsaved = useRef<readonly NewPhoto[]>([]);
  const owner = usePhotoOwner();
  const { saving, save, act } = useFormPage();

  const rowsOf = (list: readonly VisitImageRows[] | undefined): ServerRow[] => (list ?? []).map((r) => ({ key: nextKey.current++, url: r.imgUrl ?? '' }));

  // The stored visit and its photo list, asked for at once; each is shown as it arrives.
  const detail = useLoad<StoredVisit>(async (step) => {
    const reply = await step.get(fetchVisitDetail(visitId));
    const data = reply.ok ? reply.value.data : undefined;
    if (!data) return undefined;
    const { ids } = deleted.current;
    return { riskFamilyId: data.riskFamilyId ?? '', remarks: data.remarks ?? '', imgs: (data.imgs ?? []).filter((i) => !ids.has(i.id ?? '')) };
  });

  const photos = useLoad<readonly ServerRow[]>(async (step) => {
    const reply = await step.get(fetchVisitImages(visitId));
    if (!reply.ok) return undefined;
    Log.d(`imageList-->${stringifyJson((reply.value.rows ?? []).map((r) => r.toJson()))}`);
    const stored = storedUnsaved.current;
    if (stored.length > 0) {
      storedUnsaved.current = [];
      const gone = new Set(stored.map((p) => p.key));
      setPicked((list) => list.filter((p) => !gone.has(p.key)));
      for (const p of stored) owner.release(p.local);
    }
    const { urls } = deleted.current;
    return rowsOf(reply.value.rows).filter((r) => !urls.has(r.url));
  });

  const remarks = edited ?? detail.value?.remarks ?? '';

  async function getImage(): Promise<void> {
    const got = await pickOne(owner, page.isOpen);
    if (!got) return;
    const photo: NewPhoto = { ...got, key: nextKey.current++, uploaded: false };
    setPicked((list) => [...list, photo]);
  }

  function delServer(photo: ServerPhoto): void {
    const imageid = photo.id;
    if (!imageid) {
      Loading.showToast(PHOTO_UNKNOWN_TEXT);
      return;
    }
    // One delete per photo at a time.
    void act(
      async () => {
        Loading.dismiss();
        const reply = await deleteVisitImage(imageid);
        if (!reply.ok) return;
        Loading.showSuccess('删除成功');
        deleted.current.ids.add(imageid);
        deleted.current.urls.add(photo.url);
        photos.update((rows) => rows?.filter((r) => r.key !== photo.key));
        detail.update((v) => v && { ...v, imgs: v.imgs.filter((r) => r.id !== imageid) });
      },
      { key: imageid },
    );
  }

  function delImg(item: Shown): void {
    if (item.kind === 'server') {
      delServer(item.photo);
      return;
    }
    const photo = item.photo;
    if (photo.uploaded) {
      Loading.showToast(PHOTO_UNKNOWN_TEXT);
      return;
    }
    Loading.showSuccess('删除成功');
    setPicked((list) => list.filter((p) => p.key !== photo.key));
    owner.release(photo.local);
  }

  function addImage(): void {
    if (saving) return;
    // The update needs a position: nothing is sent, not even the photos, before a fix.
    if (!position.read().position) {
      Loading.showToast(NO_POSITION_TEXT);
      return;
    }
    const sending = picked.filter((p) => !p.uploaded);
    const household = detail.value?.riskFamilyId ?? '';
    void save(
      async () => {
        const upload = await addVisitImages(
          visitId,
          sending.map((p) => p.file),
        );
        if (!upload.ok) return { ok: false };
        // Stored with the visit now: a retry after a failed update must not send them again.
        const sent = new Set(sending.map((p) => p.key));
        if (sent.size > 0) setPicked((list) => list.map((p) => (sent.has(p.key) ? { ...p, uploaded: true } : p)));
        return addSave(household, sending);
      },
      { validate: false },
    );
  }

  async function addSave(household: string, uploaded: readonly NewPhoto[]): Promise<SaveOutcome> {
    // Without an address at hand the visit keeps the one stored with it.
    const where = position.forSave(arg?.divisionName);
    if (!where) return { ok: false, message: NO_POSITION_TEXT };
    Loading.show('');
    const reply = await updateVisit({ ...where, remarks, riskFamilyId: household, id: visitId });
    if (reply.ok) return { ok: true, message: reply.value.message ?? '', close: 'tag' };
    if (uploaded.length > 0) {
      // The uploaded photos come back as server photos with their ids (and can be deleted); the
      // remarks being edited stay as they are.
      storedUnsaved.current = [...storedUnsaved.current, ...uploaded];
      detail.reload();
      photos.reload();
    }
    return { ok: false };
  }

  const server = pairServerPhotos(photos.value ?? [], detail.value?.imgs ?? []);
  const shown: Shown[] = [...server.map((photo) => ({ kind: 'server', photo }) as const), ...picked.map((photo) => ({ kind: 'picked', photo }) as const)];

  function open(index: number): void {
    const items = shown.map((s) => {
      const item = new ImageType();
      if (s.kind === 'server') item.net = s.photo.url;
      else {
        item.net = '';
        item.file = s.photo.local;
      }
      return item;
    });
    void Navigator.push(<PhotoPreviews openIndex={index} photoList={items} />, 'photoPreviews');
  }

  // Editing starts only from a stored visit that was read: an update made without it would wipe it.
  const editButton = !editing && detail.status === 'ready' && (
    <button type="button" className="visit-edit" onClick={() => setEditing(true)}>
      修改
    </button>
  );

  function retry(): void {
    if (detail.status === 'failed') detail.reload('spinner');
    if (photos.status === 'failed') photos.reload('spinner');
  }

  const failedView = (
    <div className="visit-load-failed">
      <LoadFailed onRetry={retry} />
    </div>
  );

  return (
    <PageShell title={`走访登记（${arg?.name ?? ''}）`} actions={editButton} scroll className="visit-page visit-details">
      <VisitPositionView position={position} mapHeight="25vh" />
      {detail.status === 'failed' ? failedView : <VisitRemarks value={remarks} onChange={setEdited} readOnly={!editing} />}
      <div className="visit-label visit-photos-label">走访图片：</div>
      {shown.length > 0 && (
        <div className="visit-photos" data-testid="visit-photos">
          {shown.map((s, i) => (
            <div key={keyOf(s)} className="visit-photo-cell">
              <button type="button" className="visit-photo" aria-label={`图片${i + 1}`} onClick={() => open(i)}>
                {photos.status === 'ready' && <img src={s.kind === 'server' ? s.photo.url : s.photo.local.url()} alt="" />}
              </button>
              {editing && (
                <button type="button" className="visit-photo-remove" aria-label="删除图片" onClick={() => delImg(s)}>
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              )}
            </div>
          ))}
        </div>
      )}
      {photos.status === 'failed' && detail.status !== 'failed' && failedView}
      {editing && (
        <>
          <AddPhotoButton label="添加图片" onClick={() => void getImage()} />
          <button type="button" className="visit-button visit-submit" onClick={addImage}>
            保存
          </button>
        </>
      )}
    </PageShell>
  );
}
