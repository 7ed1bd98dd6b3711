import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../routes/navigator';
import { progressRecord, REPORT_LIST, serveProject } from '../../test/handlers/projects';
import { held } from '../../test/handlers/tasks';
import { pullList } from '../../test/pullList';
import { renderPage } from '../../test/renderPage';
import { PrjFillProgress } from './ProjectReportList';

const cards = () => screen.queryAllByTestId('prj-report');
const lines = (c: HTMLElement) => [...c.querySelectorAll('.prj-card-line, .prj-report-line')].map((l) => l.textContent);
const addButton = () => screen.getByRole('button', { name: '新增进度' });
const spinner = () => screen.queryByRole('progressbar');

function serveReports(reports: () => unknown[] = () => [progressRecord()]) {
  return serveProject(REPORT_LIST, () => ({ code: '00', message: '操作成功', data: reports() }) as JsonBodyType);
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('reports of one project', () => {
  it('shows each report with its status, rate, description, time and photos; a photo opens the gallery', async () => {
    const seen = serveReports(() => [
      progressRecord(),
      progressRecord({ id: 'R2', status: undefined, progressRate: undefined, content: null, imgUrls: undefined }),
      progressRecord({ id: 'R3', status: '7' }),
    ]);
    renderPage(<PrjFillProgress arg="P1" />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(seen.map((s) => s.query)).toEqual(['projectId=P1']);
    const [first, second, third] = cards();
    expect(lines(first)).toEqual(['项目状态：在建', '项目进度：60%', '项目进度描述：完成路基施工', '项目汇报时间：2024-05-20 10:00:00']);
    expect(lines(second)).toEqual(['项目状态：暂无数据', '项目进度：暂无数据', '项目进度描述：暂无数据', '项目汇报时间：2024-05-20 10:00:00']);
    expect(lines(third)[0]).toBe('项目状态：暂无数据');
    expect([...first.querySelectorAll('.report-card-photo img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example/i1.png', 'https://img.example/i2.png']);
    expect(second.querySelectorAll('.report-card-photo')).toHaveLength(0);

    const named = vi.spyOn(Navigator, 'pushNamed');
    fireEvent.click(screen.getAllByRole('button', { name: '照片2' })[0]);
    expect(await screen.findByTestId('gallery-title')).toHaveTextContent('2 / 2');
    expect(named).not.toHaveBeenCalled();
  });

  it('no report: 暂无数据 with "新增进度", which opens a new report; any return reloads at once', async () => {
    let reports: unknown[] = [];
    const seen = serveReports(() => reports);
    const closed = held();
    const push = vi.spyOn(Navigator, 'pushNamed').mockImplementation(() => closed.wait.then(() => 0));
    renderPage(<PrjFillProgress arg="P1" />);
    await screen.findByText('暂无数据');
    fireEvent.click(addButton());
    fireEvent.click(addButton());
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/prjFillDetails', '{"projectId":"P1","progressId":""}');
    reports = [progressRecord()];
    await act(async () => closed.release());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(seen).toHaveLength(2);

    push.mockResolvedValue(undefined);
    fireEvent.click(cards()[0]);
    expect(push).toHaveBeenLastCalledWith('/prjFillDetails', '{"projectId":"P1","progressId":"R1"}');
    await waitFor(() => expect(seen).toHaveLength(3));
  });

  it('"新增进度" is offered while the first load is still under way', async () => {
    const gate = held();
    serveProject(REPORT_LIST, async () => {
      await gate.wait;
      return { code: '00', data: [] };
    });
    renderPage(<PrjFillProgress arg="P1" />);
    expect(spinner()).not.toBeNull();
    expect(addButton()).toBeInTheDocument();
    gate.release();
    await screen.findByText('暂无数据');
  });

  it('a pull-up asks nothing; a pull-down reloads', async () => {
    const seen = serveReports();
    renderPage(<PrjFillProgress arg="P1" />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await pullList(-300);
    expect(seen).toHaveLength(1);
    await pullList(300);
    await waitFor(() => expect(seen).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('a reply without a "data" list shows the failed view, which loads again on a tap or a pull-down', async () => {
    let reply: JsonBodyType = { code: '500', message: '项目不存在' };
    const seen = serveProject(REPORT_LIST, () => reply);
    renderPage(<PrjFillProgress arg="P1" />);
    await screen.findByTestId('load-failed');
    expect(spinner()).toBeNull();
    expect(addButton()).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(seen).toHaveLength(2));
    await screen.findByTestId('load-failed');
    reply = { code: '00', data: [progressRecord()] };
    await pullList(300);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(seen).toHaveLength(3);
  });
});
