import type { ReactNode } from 'react';
import {
  addProjectReport,
  deleteProjectReport,
  fetchProjectReport,
  fetchProjectReports,
  type ProjectReportFields,
  removeProjectReportImg,
  updateProjectReport,
} from '../../api/projects';
import {
  listedReportHolds,
  PrjFillDetailsProjectInfo,
  type ProjectProgressDetail,
  REPORT_MONTHS,
  reportYears,
  type SentProjectReport,
  statusRowText,
  statusToSend,
} from '../../entity/projectProgress';
import { PROJECT_STATUS_NAMES } from '../../entity/projectStatus';
import { reportPhotos } from '../../entity/reportPhoto';
import { ReportForm, type ReportFormKind, reportArg } from '../../widget/reports/ReportForm';
import './projects.css';

type Field = 'status' | 'year' | 'month' | 'content' | 'progressRate';

/** Whether the project's report list holds the report a save sent; undefined when the list could not be read. */
async function reportListed(projectId: string, sent: SentProjectReport): Promise<boolean | undefined> {
  const r = await fetchProjectReports(projectId);
  return r.ok ? r.value.some((row) => listedReportHolds(row, sent)) : undefined;
}

/**
 * A project's report: five rows none of which is checked on saving, the status sent as its code;
 * any user may change a stored report once shown, and delete it.
 */
const PROJECT_REPORT: ReportFormKind<Field, ProjectProgressDetail, ProjectReportFields> = {
  decode: reportArg(PrjFillDetailsProjectInfo, 'project report', 'projectInfo', (info) => info.projectId),
  texts: { newTitle: '新增项目进度', storedTitle: '项目进度详情', caption: '上传佐证材料：' },
  pageClass: 'prj-page prj-report-form',
  rows: () => [
    { kind: 'pick', key: 'status', label: '项目状态', options: PROJECT_STATUS_NAMES },
    { kind: 'pick', key: 'year', label: '项目汇报年度', options: reportYears() },
    { kind: 'pick', key: 'month', label: '项目汇报月份', options: REPORT_MONTHS },
    { kind: 'text', key: 'content', label: '项目进度描述' },
    { kind: 'text', key: 'progressRate', label: '项目进度(%)' },
  ],
  async load(progressId, step) {
    const r = await step.get(fetchProjectReport(progressId));
    // No reply, one that does not read, or one without "data": nothing to show or change.
    const report = r.value;
    if (!report) return undefined;
    const { year, month, content, progressRate } = report;
    return { texts: { status: statusRowText(report.status), year, month, content, progressRate }, photos: reportPhotos(report.imgUrls), kept: report };
  },
  mayEdit: () => true,
  values: (projectId, t, stored) => ({
    projectId,
    status: statusToSend(t.status, stored?.status ?? ''),
    progressRate: t.progressRate,
    content: t.content,
    year: t.year,
    month: t.month,
  }),
  add: addProjectReport,
  update: updateProjectReport,
  removePhoto: removeProjectReportImg,
  listed: (projectId, values, photos) => reportListed(projectId, { ...values, photos }),
  remove: deleteProjectReport,
};

/** A new progress report of a project, or a stored one to view, change or delete. */
export function PrjFillDetails({ arg }: { arg?: string }): ReactNode {
  return <ReportForm kind={PROJECT_REPORT} arg={arg} />;
}
