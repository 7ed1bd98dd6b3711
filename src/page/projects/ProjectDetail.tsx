/*
 * Shows one project as read-only rows and offers three actions: saving its position, uploading
 * photos and viewing them. The load writes the reply into text controllers that live as long as
 * the page, and the row table displays those. Each action runs through the shared useAction gate,
 * awaits a picker or a request, and checks that the page is still open before it goes on after a
 * picker or opens the photo dialog. Photos are fetched on each viewing and held in state for the
 * dialog and the gallery.
 */
import { type ReactNode, useState } from 'react';
import { deleteProjectFile, fetchProjectDetail, fetchProjectFiles, saveProjectPosition, uploadProjectPhotos } from '../../api/projects';
import { getPhotoPicker } from '../../device/photoPicker';
import type { ReadInOrder } from '../../entity/model';
import { hasPosition, type ProjectDetail, type ProjectFile } from '../../entity/project';
import { textForm } from '../../entity/textForm';
import { Navigator, usePage } from '../../routes/navigator';
import { openRoute } from '../../routes/open';
import { Loading, withBusy } from '../../widget/Loading';
import { Log } from '../../utils/log';
import { controllersOf } from '../../widget/controller';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import { type FormRow, RowTable } from '../../widget/RowTable';
import { LIMIT_TEXT, MAX_PICKED, UPLOAD_QUALITY } from '../../widget/photos/ReportPhotoGrid';
import { useAction } from '../../widget/useAction';
import { NO_POSITION_TEXT } from '../../widget/location/locationResult';
import { PhotpGalleryPage } from '../../widget/photos/PhotoGallery';
import { ProjectPhotoDialog } from './ProjectPhotoDialog';
import './projects.css';
import './ProjectDetail.css';

/** The rows, in order: each named by the detail's key it is read from, with what it shows. */
const ROWS: readonly (FormRow<keyof ProjectDetail> & { readonly value: (d: ProjectDetail) => string })[] = [
  { kind: 'text', key: 'projectName', label: '项目名称', value: (d) => d.projectName ?? '' },
  { kind: 'text', key: 'projectNumber', label: '项目编号', value: (d) => d.projectNumber ?? '' },
  { kind: 'text', key: 'firstType', label: '产业类项目', value: (d) => d.firstType ?? '' },
  { kind: 'text', key: 'planYear', label: '项目规划年度', value: (d) => textForm(d.planYear) },
  { kind: 'text', key: 'planMoney', label: '计划投入金额(万）', value: (d) => textForm(d.planMoney) },
  { kind: 'text', key: 'planPlace', label: '项目规划地点', value: (d) => d.planPlace ?? '' },
  { kind: 'text', key: 'planContent', label: '计划建设内容', value: (d) => d.planContent ?? '' },
  { kind: 'text', key: 'planProfit', label: '预计产生的效益', value: (d) => d.planProfit ?? '' },
  { kind: 'text', key: 'department', label: '项目主管单位', value: (d) => d.department ?? '' },
  { kind: 'text', key: 'planStartTime', label: '计划开始时间', value: (d) => d.planStartTime ?? '' },
  { kind: 'text', key: 'planEndTime', label: '计划结束时间', value: (d) => d.planEndTime ?? '' },
  { kind: 'text', key: 'longitude', label: '项目坐标', value: (d) => (hasPosition(d) ? LOCATED : NOT_LOCATED) },
];
/**
 * Declared after ROWS, which is fine because the value functions that use it run only once a
 * detail has loaded.
 */
const LOCATED = '已定位';
const NOT_LOCATED = '未定位';

/**
 * Turns away NaN, the infinities and numeric strings such as '22.8', so only real numbers reach
 * the save.
 */
const isFiniteNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/** One project, read-only, with its position, photo upload and photo viewing. */
export function PrjDetails({ arg }: { arg?: string }): ReactNode {
  // Without an argument the id is the empty string, and the requests still go out with it.
  const projectId = arg ?? '';
  const page = usePage();
  // The initializer runs once, so the load, the position save and the table keep working on the
  // same controllers across renders.
  const [rows] = useState(() => controllersOf(ROWS.map((row) => row.key)));
  /** One action at a time (the bar's and a photo's delete): a double tap never opens two pickers or sends twice. */
  const { act } = useAction();
  const [photos, setPhotos] = useState<readonly ProjectFile[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);

  const detail = useLoad<ReadInOrder<ProjectDetail>>(async (step) => {
    const r = await step.get(fetchProjectDetail(projectId));
    // No reply, one that does not read, or one without "data": nothing to show (the client has said why).
    const read = r.ok ? r.value : undefined;
    // Returning undefined is what puts the load in its failed state and brings up the retry view.
    if (!read) {
      Log.print('project detail without data');
      return undefined;
    }
    // The rows before a value of a wrong kind keep what they read; the others stay empty.
    for (const { key, value } of ROWS) {
      // This relies on ROWS following the order in which the entity is read. With stoppedAt
      // 'planPlace' the five rows from projectName to planMoney are filled and the loop ends. A
      // stoppedAt that names no row, or none at all, lets every row be filled.
      if (key === read.stoppedAt) break;
      rows[key].text = value(read.value);
    }
    return read;
  });

  const locate = () =>
    act(async () => {
      const picked = await openRoute('/location');
      // Either the picker was closed without a result, or this page was left while it was open.
      if (!picked || !page.isOpen()) return;
      const { latitude, longitude } = picked;
      // Without a position there is nothing to save; never report one as saved.
      if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) {
        Loading.showToast(NO_POSITION_TEXT);
        return;
      }
      const r = await withBusy('定位保存中', () => saveProjectPosition({ latitude, longitude, id: picked.id }, projectId));
      if (!r.ok) return;
      // Written straight into the row, and only after the save succeeded; the loaded detail itself
      // keeps its old coordinates.
      rows.longitude.text = LOCATED;
      Loading.showSuccess('保存成功');
    });

  const upload = () =>
    act(async () => {
      const picked = await getPhotoPicker().pickMany({ max: MAX_PICKED, camera: true, quality: UPLOAD_QUALITY, limitText: LIMIT_TEXT });
      // An empty pick means the user cancelled, so no request is made.
      if (picked.length === 0 || !page.isOpen()) return;
      const r = await withBusy('图片上传中', () => uploadProjectPhotos(projectId, picked));
      if (r.ok) Loading.showSuccess(r.value.message ?? '');
    });

  const view = () =>
    act(async () => {
      const r = await withBusy('图片加载中', () => fetchProjectFiles(projectId));
      // The page may have been left during the request; then neither the dialog nor a toast may
      // appear.
      if (!page.isOpen()) return;
      if (!r.ok) {
        // Only a refusal by reply code is reported here; other failures have their message from
        // the layers below.
        if (r.failure === 'code') Loading.showToast('错误');
        return;
      }
      // Missing data counts as an empty list and leads to the "no photos" toast.
      const list = r.value.data ?? [];
      setPhotos(list);
      if (list.length > 0) setDialogOpen(true);
      else Loading.showToast('该项目暂无图片');
    });

  const deletePhoto = (photo: ProjectFile) =>
    act(async () => {
      // Runs without a busy overlay. On success the dialog closes and the held photos are left as
      // they are, since the next viewing fetches them anew; on failure it stays open.
      const r = await deleteProjectFile(photo.id);
      if (r.ok) {
        Loading.showSuccess('删除成功');
        setDialogOpen(false);
      } else if (r.failure === 'code') {
        Loading.showError(r.value?.message ?? '');
      }
    });

  function viewPhoto(index: number): void {
    // The index comes from the dialog, which draws the same array in the same order, so it must
    // not be filtered or sorted here.
    void Navigator.push(<PhotpGalleryPage photoList={photos.map((p) => p.toJson())} openIndex={index} />, 'gallery');
  }

  return (
    <PageShell className="prj-page prj-details" title="项目填报详情">
      <div className="prj-details-rows">
        {detail.status === 'failed' ? (
          <LoadFailed onRetry={() => detail.reload('spinner')} />
        ) : (
          <RowTable rows={ROWS} fields={rows} context={page} readOnly wrap="" />
        )}
      </div>
      <div className="prj-details-actions">
        <button type="button" onClick={() => void locate()}>
          项目定位
        </button>
        <button type="button" onClick={() => void upload()}>
          图片上传
        </button>
        <button type="button" onClick={() => void view()}>
          图片查看
        </button>
      </div>
      <ProjectPhotoDialog
        open={dialogOpen}
        photos={photos}
        onClose={() => setDialogOpen(false)}
        onDelete={(p) => void deletePhoto(p)}
        onView={viewPhoto}
      />
    </PageShell>
  );
}
