import type { ReactNode } from 'react';
import { fetchProjectReports } from '../../api/projects';
import { jsonText } from '../../entity/model';
import { PrjFillProgressProjectInfo, type PrjFillProgressTaskTracking } from '../../entity/projectProgress';
import { openRoute } from '../../routes/open';
import { Log } from '../../utils/log';
import { type ReportListKind, ReportList } from '../../widget/reports/ReportList';
import './projects.css';
import './reports.css';

/** A project's reports: read whatever the code, "新增进度" for everyone, the lines of status, rate, description and time. */
const PROJECT_REPORTS: ReportListKind<PrjFillProgressTaskTracking> = {
  title: '进度填报',
  pageClass: 'prj-page',
  listClass: 'prj-report-list',
  cardClass: 'prj-report',
  cardTestId: 'prj-report',
  async load(projectId) {
    const r = await fetchProjectReports(projectId);
    // No reply, or one without a "data" list: the client has said why.
    return r.ok ? r.value : undefined;
  },
  openForm(projectId, progressId) {
    if (progressId === '') Log.d(`---->${projectId}`);
    return openRoute('/prjFillDetails', jsonText(new PrjFillProgressProjectInfo({ projectId, progressId })));
  },
  id: (row) => row.progressId,
  stagger: 5,
  lines: (row) => (
    <>
      <span className="prj-card-line prj-card-line-2">项目状态：{row.status}</span>
      <span className="prj-card-line prj-card-line-2">项目进度：{row.progressRate}</span>
      <span className="prj-report-line">项目进度描述：{row.content}</span>
      <span className="prj-report-line">项目汇报时间：{row.createTime}</span>
    </>
  ),
  photos: (row) => row.imgUrls,
  photosRiseIn: false,
  galleryName: 'gallery',
};

/** Every progress report of one project, each with its photos; reports are added and opened here. */
export function PrjFillProgress({ arg }: { arg?: string }): ReactNode {
  return <ReportList kind={PROJECT_REPORTS} ownerId={arg ?? ''} />;
}
