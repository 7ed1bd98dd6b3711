import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { addVisitImages, deleteVisitImage, fetchVisitDetail, fetchVisitImages, updateVisit } from '../../api/visits';
import { getPhotoPicker } from '../../device/photoPicker';
import { ImageType, type LocalFile } from '../../entity/imageType';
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
import { objectKey } from '../../utils/objectKey';
import { useReportPhotos } from '../../widget/photos/reportPhotos';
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

type Shown = { readonly kind: 'server'; readonly photo: ServerPhoto } | { readonly kind: 'picked'; readonly photo: LocalFile };

const keyOf = (s: Shown) => (s.kind === 'server' ? `server-${s.photo.key}` : `picked-${objectKey(s.photo)}`);

/** What the page keeps of the stored visit: an update needs its household. */
interface StoredVisit {
  readonly riskFamilyId: string;
  readonly remarks: string;
}

/** One stored visit: read-only at first; "修改" edits its remarks and photos, "保存" stores them. */
export function VisitDetails({ arg }: { arg?: RiskFamilyVisitRows }): ReactNode {
  const visitId = arg?.id ?? '';
  const position = useVisitPosition();
  const page = usePage();
  const [editing, setEditing] = useState(false);
  /** The remarks as the user edited them; the stored ones until then. */
  const [edited, setEdited] = useState<string | undefined>(undefined);
  /** The server photos and the photos picked here, any number of them, one at a time. */
  const set = useReportPhotos<ServerPhoto>(Number.POSITIVE_INFINITY);
  useSyncExternalStore(set.subscribe, () => set.changes);
  const nextKey = useRef(0);
  // Photos deleted on this page, kept out of a reload that was sent before the delete.
  const deleted = useRef<{ ids: Set<string>; urls: Set<string> }>({ ids: new Set(), urls: new Set() });
  /** Photos an upload stored before its update failed: the next photo list shows them as server photos. */
  const storedUnsaved = useRef<readonly LocalFile[]>([]);
  /** The photo list's rows and the detail's records as last read: the server photos are paired from both. */
  const rows = useRef<readonly ServerRow[]>([]);
  const imgs = useRef<readonly ImgsVisit[]>([]);
  const showServer = () => set.setServerImages(pairServerPhotos(rows.current, imgs.current));
  const { saving, save, act } = useFormPage();

  const rowsOf = (list: readonly VisitImageRows[] | undefined): ServerRow[] => (list ?? []).map((r) => ({ key: nextKey.current++, url: r.imgUrl ?? '' }));

  // The stored visit and its photo list, asked for at once; each is shown as it arrives.
  const detail = useLoad<StoredVisit>(async (step) => {
    const reply = await step.get(fetchVisitDetail(visitId));
    const data = reply.ok ? reply.value.data : undefined;
    if (!data) return undefined;
    const { ids } = deleted.current;
    imgs.current = (data.imgs ?? []).filter((i) => !ids.has(i.id ?? ''));
    showServer();
    return { riskFamilyId: data.riskFamilyId ?? '', remarks: data.remarks ?? '' };
  });

  const photos = useLoad<true>(async (step) => {
    const reply = await step.get(fetchVisitImages(visitId));
    if (!reply.ok) return undefined;
    Log.d(`imageList-->${stringifyJson((reply.value.rows ?? []).map((r) => r.toJson()))}`);
    const stored = storedUnsaved.current;
    if (stored.length > 0) {
      storedUnsaved.current = [];
      set.dropPicked(stored);
    }
    const { urls } = deleted.current;
    rows.current = rowsOf(reply.value.rows).filter((r) => !urls.has(r.url));
    showServer();
    return true;
  });

  const remarks = edited ?? detail.value?.remarks ?? '';

  async function getImage(): Promise<void> {
    const file = await getPhotoPicker().pickOne();
    if (file && page.isOpen()) set.onImages([file]);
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
        rows.current = rows.current.filter((r) => r.key !== photo.key);
        imgs.current = imgs.current.filter((r) => r.id !== imageid);
        showServer();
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
    if (set.isUploaded(photo)) {
      Loading.showToast(PHOTO_UNKNOWN_TEXT);
      return;
    }
    Loading.showSuccess('删除成功');
    set.dropPicked([photo]);
  }

  function addImage(): void {
    if (saving) return;
    // The update needs a position: nothing is sent, not even the photos, before a fix.
    if (!position.read().position) {
      Loading.showToast(NO_POSITION_TEXT);
      return;
    }
    const sending = set.pickedAssets.filter((p) => !set.isUploaded(p));
    const household = detail.value?.riskFamilyId ?? '';
    void save(
      async () => {
        const upload = await addVisitImages(
          visitId,
          sending.map((p) => set.fileOf(p)),
        );
        if (!upload.ok) return { ok: false };
        // Stored with the visit now: a retry after a failed update must not send them again.
        set.markUploaded(sending);
        return addSave(household, sending);
      },
      { validate: false },
    );
  }

  async function addSave(household: string, uploaded: readonly LocalFile[]): Promise<SaveOutcome> {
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

  const shown: Shown[] = [
    ...set.serverImages.map((photo) => ({ kind: 'server', photo }) as const),
    ...set.pickedAssets.map((photo) => ({ kind: 'picked', photo }) as const),
  ];

  function open(index: number): void {
    const items = shown.map((s) => {
      const item = new ImageType();
      if (s.kind === 'server') item.net = s.photo.url;
      else {
        item.net = '';
        item.file = s.photo;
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
                {photos.status === 'ready' && <img src={s.kind === 'server' ? s.photo.url : s.photo.url()} alt="" />}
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
