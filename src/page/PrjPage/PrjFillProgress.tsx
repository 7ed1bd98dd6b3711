import { type ReactNode, useEffect, useRef, useState } from 'react';
import { fetchProjectReports } from '../../api/projects';
import { jsonText } from '../../entity/model';
import { PrjFillProgressProjectInfo, type PrjFillProgressTaskTracking } from '../../entity/project_progress';
import { textForm } from '../../entity/text_form';
import { Navigator } from '../../routes/navigator';
import { openRoute } from '../../routes/open';
import { Log } from '../../utils/log';
import { wait } from '../../utils/wait';
import { getNotData } from '../../widget/getNotData';
import { useLatest } from '../../widget/list/useLatest';
import { PageShell } from '../../widget/PageShell';
import { RefreshList } from '../../widget/RefreshList';
import { ReportCardPhotos } from '../../widget/ReportCardPhotos';
import { Spinkit } from '../../widget/Spinkit';
import { PhotpGalleryPage } from '../photoPreview/PhotpGalleryPage';
import './PrjPage.css';
import './PrjReports.css';

/** Every progress report of one project, each with its photos; reports are added and opened here. */
export function PrjFillProgress({ arg }: { arg?: string }): ReactNode {
  const projectId = arg ?? '';
  const [rows, setRows] = useState<readonly PrjFillProgressTaskTracking[]>([]);
  const [loading, setLoading] = useState(true);
  const latest = useLatest();
  /** A form is open: a second tap opens no second one. */
  const formOpen = useRef(false);

  async function getList(): Promise<void> {
    const fresh = latest.begin();
    const r = await fetchProjectReports(projectId);
    if (!fresh()) return;
    // No reply, or one without a "data" list: nothing changes (the client has said why).
    if (!r.ok) return;
    setRows(r.value);
    setLoading(false);
  }

  useEffect(() => {
    void getList();
  }, []);

  async function openForm(progressId: string): Promise<void> {
    if (formOpen.current) return;
    formOpen.current = true;
    if (progressId === '') Log.d(`---->${projectId}`);
    try {
      await openRoute('/prjFillDetails', jsonText(new PrjFillProgressProjectInfo({ projectId, progressId })));
    } finally {
      formOpen.current = false;
    }
    // Whatever the form closed with: a new list at once, without the spinner.
    if (!latest.mounted()) return;
    setRows([]);
    void getList();
  }

  function card(row: PrjFillProgressTaskTracking, index: number): ReactNode {
    const open = () => void openForm(textForm(row.progressId));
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

  let body: ReactNode;
  if (loading) body = <div className="list-center">{new Spinkit().blue}</div>;
  else if (rows.length === 0) body = getNotData('暂无数据');
  else
    body = (
      <RefreshList
        className="prj-report-list"
        items={rows}
        renderItem={card}
        itemKey={(r, i) => `${r.progressId}-${i}`}
        pageSize={10}
        onRefresh={async () => {
          await wait(1000);
          if (!latest.mounted()) return;
          setRows([]);
          setLoading(true);
          void getList();
        }}
        // Every report is already here: a pull-up only waits and shows the footer's text.
        onLoad={() => wait(1000)}
      />
    );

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
      {body}
    </PageShell>
  );
}
