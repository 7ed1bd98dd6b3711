import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../routes/navigator';
import { held, reportRecord, serveCurrentUser, serveTasks, taskRecord } from '../../test/handlers/tasks';
import { pullList } from '../../test/pullList';
import { renderPage } from '../../test/renderPage';
import { TaskFillList } from './TaskReportList';

const cards = () => screen.queryAllByTestId('task-report');
const addButton = () => screen.queryByRole('button', { name: '新增进度' });

function serveReports(reports: Record<string, unknown>[] = [reportRecord()], code = '00') {
  return serveTasks('/task/progress/app/list', () => ({ code, message: code === '00' ? '操作成功' : '查询失败', data: code === '00' ? reports : null }));
}

function serveTask(departmentIds: unknown, code = '00') {
  return serveTasks('/task/app/get', () => ({ code, message: 'x', data: taskRecord({ departmentIds }) }));
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('reports of one task', () => {
  it.each([
    [true, 'a member', '2001', ['2002', '2001']],
    [true, 'a department id that comes as a number', 7, ['7']],
    [false, 'another department', '2003', ['2001']],
    [false, 'a user without a department, with an empty id in the list', null, ['', null]],
    [false, 'an empty department id', '', ['']],
    [false, 'a task without departments', '2001', undefined],
  ])('"新增进度" offered: %s, for %s', async (offered, _name, departmentId, departmentIds) => {
    serveReports([]);
    serveCurrentUser({ departmentId });
    const task = serveTask(departmentIds);
    renderPage(<TaskFillList arg="T1" />);
    await screen.findByText('暂无数据');
    await waitFor(() => expect(task.queries).toEqual(['id=T1']));
    await act(async () => undefined);
    expect(addButton() !== null).toBe(offered);
  });

  it('a refused current user or task ends the check without "新增进度"', async () => {
    serveReports();
    serveCurrentUser({}, '01');
    const task = serveTask(['2001']);
    renderPage(<TaskFillList arg="T1" />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => undefined);
    expect(task.queries).toEqual([]);
    expect(addButton()).toBeNull();
  });

  it('"新增进度" waits for the reports', async () => {
    const gate = held();
    serveTasks('/task/progress/app/list', async () => {
      await gate.wait;
      return { code: '00', data: [] };
    });
    serveCurrentUser();
    const task = serveTask(['2001']);
    renderPage(<TaskFillList arg="T1" />);
    await waitFor(() => expect(task.queries).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(addButton()).toBeNull();
    gate.release();
    await waitFor(() => expect(addButton()).not.toBeNull());
  });

  it('shows each report with its progress, situation, date, update date and photos', async () => {
    serveReports([
      reportRecord(),
      reportRecord({ id: 'R2', progress: undefined, updateTime: '2025-05', progressImg: undefined, situation: 3 }),
    ]);
    serveCurrentUser();
    serveTask(['2001']);
    renderPage(<TaskFillList arg="T1" />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    const lines = (c: HTMLElement) => [...c.querySelectorAll('.task-report-line')].map((l) => l.textContent);
    expect(lines(first)).toEqual(['任务完成进度：50%', '任务执行情况：已排查12座', '汇报日期：2025-04-10 09:00:00']);
    expect(first.querySelector('.task-report-tab')?.textContent).toBe('2025-04-12');
    expect(lines(second)).toEqual(['任务完成进度：', '任务执行情况：3', '汇报日期：2025-04-10 09:00:00']);
    expect(second.querySelector('.task-report-tab')?.textContent).toBe('2025-05');
    expect(first.querySelectorAll('.report-card-photo img')[0].getAttribute('src')).toBe('https://img.example/p1.png');
    expect(second.querySelectorAll('.report-card-photo')).toHaveLength(0);

    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const named = vi.spyOn(Navigator, 'pushNamed');
    fireEvent.click(screen.getByRole('button', { name: '照片1' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(named).not.toHaveBeenCalled();
  });

  it('a refused list shows 暂无数据', async () => {
    serveReports([], '01');
    serveCurrentUser();
    serveTask(['2001']);
    renderPage(<TaskFillList arg="T1" />);
    await screen.findByText('暂无数据');
  });

  it.each([
    ['no reply', () => new HttpResponse(null, { status: 500 })],
    ['a "00" reply without a "data" list', () => ({ code: '00', message: '操作成功', data: null })],
  ])('%s shows the failed view, which loads again on a tap; "新增进度" waits for the reports', async (_name, failing) => {
    let fail = true;
    const list = serveTasks('/task/progress/app/list', () => (fail ? failing() : { code: '00', data: [reportRecord()] }));
    serveCurrentUser();
    const task = serveTask(['2001']);
    renderPage(<TaskFillList arg="T1" />);
    await screen.findByTestId('load-failed');
    await waitFor(() => expect(task.queries).toHaveLength(1));
    await act(async () => undefined);
    expect(addButton()).toBeNull();
    fail = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(addButton()).not.toBeNull();
    expect([list.queries.length, task.queries.length]).toEqual([2, 1]);
  });

  it('a report opens the form with its record and the list reloads on any return; a pull-up asks nothing', async () => {
    const list = serveReports();
    serveCurrentUser();
    const task = serveTask(['2001']);
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(0);
    renderPage(<TaskFillList arg="T1" />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await pullList(-300);
    expect(list.queries).toHaveLength(1);

    fireEvent.click(cards()[0]);
    await waitFor(() => expect(list.queries).toHaveLength(2));
    expect(push).toHaveBeenCalledWith('/taskFillDetils', '{"taskId":"T1","progressId":"R1"}');
    await waitFor(() => expect(addButton()).not.toBeNull());
    fireEvent.click(addButton()!);
    await waitFor(() => expect(list.queries).toHaveLength(3));
    expect(push).toHaveBeenLastCalledWith('/taskFillDetils', '{"taskId":"T1","progressId":""}');
    expect(task.queries).toHaveLength(1);
  });

  it('a second tap while the form is open opens no second form', async () => {
    serveReports();
    serveCurrentUser();
    serveTask(['2001']);
    const closed = held();
    const push = vi.spyOn(Navigator, 'pushNamed').mockImplementation(() => closed.wait.then(() => 0));
    renderPage(<TaskFillList arg="T1" />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[0]);
    expect(push).toHaveBeenCalledTimes(1);
    closed.release();
  });
});
