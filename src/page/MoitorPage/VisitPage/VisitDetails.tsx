import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { addVisitImages, deleteVisitImage, fetchVisitDetail, fetchVisitImages, updateVisit } from '../../../api/visits';
import { ImageType } from '../../../entity/image_type';
import type { RiskFamilyVisitRows } from '../../../entity/risk_family_visit';
import type { ImgsVisit } from '../../../entity/visit_detail';
import type { VisitImageRows } from '../../../entity/visit_image';
import { stringifyJson } from '../../../http/json';
import { Navigator } from '../../../routes/navigator';
import { Loading } from '../../../utils/Loading';
import { Log } from '../../../utils/log';
import { AddPhotoButton } from '../../../widget/AddPhotoButton';
import { useLatest } from '../../../widget/list/useLatest';
import { PageShell } from '../../../widget/PageShell';
import { type PickedPhoto, pickOne, usePhotoOwner } from '../../../widget/photoOwner';
import { type SaveOutcome, useFormPage } from '../../../widget/useFormPage';
import { NO_POSITION_TEXT } from '../../MapPage/locationResult';
import { PhotoPreviews } from '../../photoPreview/PhotoPreviews';
import { useVisitPosition } from './useVisitPosition';
import { VisitPositionView } from './VisitPositionView';
import { VisitRemarks } from './VisitRemarks';
import { pairServerPhotos, type ServerPhoto, type ServerRow } from './visitPhotos';
import './visit.css';
import './VisitDetails.css';

/**
 * Exported so that the tests can compare against the same wording.
 */
export const NOT_LOADED_TEXT = '数据未加载完成，无法修改';
export const PHOTO_UNKNOWN_TEXT = '图片信息未加载完成，无法删除';

interface NewPhoto extends PickedPhoto {
  readonly key: number;
  /** Stored with the visit by an upload whose update then failed; never sent again. */
  readonly uploaded: boolean;
}

/**
 * One cell of the photo grid. The kind decides how it is drawn, opened and deleted.
 */
type Shown = { readonly kind: 'server'; readonly photo: ServerPhoto } | { readonly kind: 'picked'; readonly photo: NewPhoto };

const keyOf = (s: Shown) => `${s.kind}-${s.photo.key}`;

/** One stored visit: read-only at first; "修改" edits its remarks and photos, "保存" stores them. */
export function VisitDetails({ arg }: { arg?: RiskFamilyVisitRows }): ReactNode {
  const visitId = arg?.id ?? '';
  const position = useVisitPosition();
  const [editing, setEditing] = useState(false);
  const [remarks, setRemarks] = useState('');
  // Set once the detail has answered "00": an update needs its household and remarks.
  const [riskFamilyId, setRiskFamilyId] = useState<string | undefined>(undefined);
  const [imgs, setImgs] = useState<readonly ImgsVisit[]>([]);
  const [rows, setRows] = useState<readonly ServerRow[]>([]);
  const [photosLoading, setPhotosLoading] = useState(true);
  const [picked, setPicked] = useState<readonly NewPhoto[]>([]);
  const nextKey = useRef(0);
  const deleting = useRef(new Set<string>());
  // Photos deleted on this page, kept out of a reload that was sent before the delete.
  const deleted = useRef<{ ids: Set<string>; urls: Set<string> }>({ ids: new Set(), urls: new Set() });
  const owner = usePhotoOwner();
  const photoList = useLatest();
  const mounted = photoList.mounted;
  const { saving, save } = useFormPage();

  const rowsOf = (list: readonly VisitImageRows[] | undefined): ServerRow[] => (list ?? []).map((r) => ({ key: nextKey.current++, url: r.imgUrl ?? '' }));

  async function getVisitData(): Promise<void> {
    const reply = await fetchVisitDetail(visitId);
    const data = reply.ok ? reply.value.data : undefined;
    if (!mounted() || !data) return;
    setRemarks(data.remarks ?? '');
    setRiskFamilyId(data.riskFamilyId ?? '');
    setImgs((list) => [...list, ...(data.imgs ?? [])]);
  }

  async function getImageInNet(): Promise<void> {
    const fresh = photoList.begin();
    const reply = await fetchVisitImages(visitId);
    if (!fresh() || !reply.ok) return;
    setRows(rowsOf(reply.value.rows));
    setPhotosLoading(false);
    Log.d(`imageList-->${stringifyJson((reply.value.rows ?? []).map((r) => r.toJson()))}`);
  }

  useEffect(() => {
    void getVisitData();
    void getImageInNet();
  }, []);

  /**
   * After an upload whose update failed: the uploaded photos come back as server photos with
   * their ids (and can be deleted); the remarks being edited stay as they are.
   */
  async function reloadPhotos(uploaded: readonly NewPhoto[]): Promise<void> {
    const fresh = photoList.begin();
    const [detail, images] = await Promise.all([fetchVisitDetail(visitId), fetchVisitImages(visitId)]);
    const data = detail.ok ? detail.value.data : undefined;
    if (!fresh() || !data || !images.ok) return;
    const { ids, urls } = deleted.current;
    setImgs((data.imgs ?? []).filter((i) => !ids.has(i.id ?? '')));
    setRows(rowsOf(images.value.rows).filter((r) => !urls.has(r.url)));
    setPhotosLoading(false);
    const gone = new Set(uploaded.map((p) => p.key));
    setPicked((list) => list.filter((p) => !gone.has(p.key)));
    for (const p of uploaded) owner.release(p.local);
  }

  function startEditing(): void {
    if (riskFamilyId === undefined) {
      Loading.showToast(NOT_LOADED_TEXT);
      return;
    }
    setEditing(true);
  }

  async function getImage(): Promise<void> {
    const got = await pickOne(owner, mounted);
    if (!got) return;
    const photo: NewPhoto = { ...got, key: nextKey.current++, uploaded: false };
    setPicked((list) => [...list, photo]);
  }

  async function delServer(photo: ServerPhoto): Promise<void> {
    const imageid = photo.id;
    if (!imageid) {
      Loading.showToast(PHOTO_UNKNOWN_TEXT);
      return;
    }
    if (deleting.current.has(imageid)) return;
    deleting.current.add(imageid);
    Loading.dismiss();
    const reply = await deleteVisitImage(imageid);
    deleting.current.delete(imageid);
    if (!mounted() || !reply.ok) return;
    Loading.showSuccess('删除成功');
    deleted.current.ids.add(imageid);
    deleted.current.urls.add(photo.url);
    setRows((list) => list.filter((r) => r.key !== photo.key));
    setImgs((list) => list.filter((r) => r.id !== imageid));
  }

  function delImg(item: Shown): void {
    if (item.kind === 'server') {
      void delServer(item.photo);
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
    const household = riskFamilyId ?? '';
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
    if (uploaded.length > 0 && mounted()) void reloadPhotos(uploaded);
    return { ok: false };
  }

  const server = pairServerPhotos(rows, imgs);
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

  const editButton = !editing && (
    <button type="button" className="visit-edit" onClick={startEditing}>
      修改
    </button>
  );

  return (
    <PageShell title={`走访登记（${arg?.name ?? ''}）`} actions={editButton} scroll className="visit-page visit-details">
      <VisitPositionView position={position} mapHeight="25vh" />
      <VisitRemarks value={remarks} onChange={setRemarks} readOnly={!editing} />
      <div className="visit-label visit-photos-label">走访图片：</div>
      {shown.length > 0 && (
        <div className="visit-photos" data-testid="visit-photos">
          {shown.map((s, i) => (
            <div key={keyOf(s)} className="visit-photo-cell">
              <button type="button" className="visit-photo" aria-label={`图片${i + 1}`} onClick={() => open(i)}>
                {!photosLoading && <img src={s.kind === 'server' ? s.photo.url : s.photo.local.url()} alt="" />}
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
