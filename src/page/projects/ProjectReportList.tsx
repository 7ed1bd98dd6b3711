import { type ReactNode, useCallback, useRef } from 'react';
import { fetchProjectReports } from '../../api/projects';
import { jsonText } from '../../entity/model';
import { PrjFillProgressProjectInfo, type PrjFillProgressTaskTracking } from '../../entity/projectProgress';
import { textForm } from '../../entity/textForm';
import { Navigator } from '../../routes/navigator';
import { openRoute } from '../../routes/open';
import { Log } from '../../utils/log';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { usePagedList } from '../../widget/list/usePagedList';
import { PageShell } from '../../widget/PageShell';
import { ReportCardPhotos } from '../../widget/photos/ReportCardPhotos';
import { useAction } from '../../widget/useAction';
import { PhotpGalleryPage } from '../../widget/photos/PhotoGallery';
import './projects.css';
import './reports.css';

const reportKey = (r: PrjFillProgressTaskTracking, i: number) => `${r.progressId}-${i}`;

function reportCard(row: PrjFillProgressTaskTracking, index: number, openForm: (progressId: string) => void): ReactNode {
  const open = () => openForm(textForm(row.progressId));
  return (
    // The card holds the photo buttons, so it cannot be a button itself.
    <div
      role="button"
      tabIndex={0}
      className="prj-report rise-in"
      style={{ animationDelay: `${(index % 5) * 50}ms` }}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      data-testid="prj-report"
    >
      <span className="prj-card-line prj-card-line-2">项目状态：{row.status}</span>
      <span className="prj-card-line prj-card-line-2">项目进度：{row.progressRate}</span>
      <span className="prj-report-line">项目进度描述：{row.content}</span>
      <span className="prj-report-line">项目汇报时间：{row.createTime}</span>
      <ReportCardPhotos photos={row.imgUrls} onOpen={(i) => void Navigator.push(<PhotpGalleryPage photoList={row.imgUrls} openIndex={i} />, 'gallery')} />
    </div>
  );
}

/** Every progress report of one project, each with its photos; reports are added and opened here. */
export function PrjFillProgress({ arg }: { arg?: string }): ReactNode {
  const projectId = arg ?? '';
  /** One form at a time: a second tap while it is open opens no second one. */
  const { act } = useAction();

  const list = usePagedList<PrjFillProgressTaskTracking>({
    // Every report comes in the first reply: a pull-up only waits and shows the footer's text.
    load: async (page) => {
      if (page > 1) return [];
      const r = await fetchProjectReports(projectId);
      // No reply, or one without a "data" list: the client has said why.
      return r.ok ? r.value : undefined;
    },
  });

  async function openForm(progressId: string): Promise<void> {
    await act(async () => {
      if (progressId === '') Log.d(`---->${projectId}`);
      await openRoute('/prjFillDetails', jsonText(new PrjFillProgressProjectInfo({ projectId, progressId })));
      // Whatever the form closed with: a new list at once, without the spinner.
      list.reload('empty');
    });
  }

  // One renderer for the page's life, so the list keeps the rows it has drawn.
  const open = useRef(openForm);
  open.current = openForm;
  const card = useCallback((row: PrjFillProgressTaskTracking, index: number) => reportCard(row, index, (id) => void open.current(id)), []);

  return (
    <PageShell
      className="prj-page"
      title="进度填报"
      actions={
        <button type="button" className="page-bar-pill" onClick={() => void openForm('')}>
          新增进度
        </button>
      }
    >
      <PagedListBody className="prj-report-list" list={list} renderItem={card} itemKey={reportKey} pageSize={10} emptyTitle="暂无数据" />
    </PageShell>
  );
}
