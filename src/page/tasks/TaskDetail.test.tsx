/*
 * Tests the read-only task page: the rows it fills from the reply, the texts for empty values, the
 * task id passed on to the reports page, and the retry after a failed load. Each test installs its
 * handlers before rendering, since the page asks for the task at once, and the handlers record the
 * query strings they get.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { held, serveTasks, taskRecord } from '../../test/handlers/tasks';
import { renderPage } from '../../test/renderPage';
import { Loading } from '../../widget/Loading';
import { TaskDetils } from './TaskDetail';

/**
 * The patch is spread last and wins. A key patched to undefined is dropped when the reply becomes
 * JSON, which is how the "no score" case sends no score at all.
 */
const detail = (patch: Record<string, unknown> = {}) =>
  taskRecord({
    divisionName: '东溪县',
    requirements: '每月底前报送',
    acceptDepartmentNames: '东溪县农业农村局',
    createTime: '2025-02-20 09:30:00',
    createName: '赵县审',
    departmentIds: ['2001'],
    ...patch,
  });

const row = (label: string) => (screen.getByLabelText(label) as HTMLTextAreaElement).value;

describe('task detail', () => {
  it('asks for the task by its id alone and fills the eleven rows', async () => {
    const seen = serveTasks('/task/app/get', () => ({ code: '00', data: detail({ code: 12345 }) }));
    renderPage(<TaskDetils arg="T1" />);
    // The code is sent as the number 12345 and shown as text. All rows are filled in one loop, so
    // waiting for this one is enough to read the others directly.
    await waitFor(() => expect(row('任务编号')).toBe('12345'));
    expect(seen.queries).toEqual(['id=T1']);
    expect(
      ['行政区', '任务内容', '任务要求', '任务发布部门', '执行任务部门', '任务考核分值', '任务计划开始时间', '任务计划完成时间', '任务发布时间', '任务发布人员'].map(row),
    ).toEqual(['东溪县', '农田水利设施排查', '每月底前报送', '东溪县水利局', '东溪县农业农村局', '85分', '2025-03-01', '2099-06-30', '2025-02-20 09:30:00', '赵县审']);
    expect(screen.getByLabelText('任务内容')).toBeDisabled();
  });

  it.each([
    ['a score as text', { score: '90' }, '任务考核分值', '90分'],
    ['no score', { score: undefined }, '任务考核分值', '暂无数据'],
    ['an empty score', { score: '' }, '任务考核分值', '暂无数据'],
    ['empty requirements', { requirements: '' }, '任务要求', '暂无数据'],
    ['the departments as a list', { acceptDepartmentNames: ['农业农村局', '水利局'] }, '执行任务部门', '农业农村局、水利局'],
  ])('%s', async (_name, patch, label, shown) => {
    serveTasks('/task/app/get', () => ({ code: '00', data: detail(patch) }));
    renderPage(<TaskDetils arg="T1" />);
    // No patch touches the publisher's name, so its arrival marks the end of the load whichever
    // row is under test.
    await waitFor(() => expect(row('任务发布人员')).toBe('赵县审'));
    expect(row(label)).toBe(shown);
  });

  it('"任务进度" opens the reports of the opened task before the reply, of the loaded one after it', async () => {
    // The gate holds the task reply back, so the first tap finds no loaded task and falls back to
    // T1, the id the page was opened with.
    const gate = held();
    serveTasks('/task/app/get', async () => {
      await gate.wait;
      return { code: '00', data: detail({ id: 'T1-loaded' }) };
    });
    const reports = serveTasks('/task/progress/app/list', () => ({ code: '00', data: [] }));
    serveTasks('/auth/currentUser', () => ({ code: '01', message: 'x' }), 'get');
    renderPage(<TaskDetils arg="T1" />);
    fireEvent.click(screen.getByRole('button', { name: '任务进度' }));
    await screen.findByText('任务进度填报', undefined, { timeout: 5000 });
    await waitFor(() => expect(reports.queries).toEqual(['taskId=T1']));

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    gate.release();
    await waitFor(() => expect(row('任务发布人员')).toBe('赵县审'));
    fireEvent.click(screen.getByRole('button', { name: '任务进度' }));
    // The loaded record has a different id from the opened one, which shows that the second tap
    // takes the id from the reply.
    await waitFor(() => expect(reports.queries).toEqual(['taskId=T1', 'taskId=T1-loaded']));
  });

  it('a reply without data shows the failed view, which loads again on a tap', async () => {
    let data: Record<string, unknown> | null = null;
    // Code and data are both worked out per request: while `data` is null the reply is a refusal,
    // and once a record is assigned the retry gets "00".
    const seen = serveTasks('/task/app/get', () => ({ code: data ? '00' : '01', message: '任务不存在', data }));
    renderPage(<TaskDetils arg="T1" />);
    await screen.findByTestId('load-failed');
    expect(Loading.state).toMatchObject({ kind: 'error', text: '任务不存在' });
    expect(screen.queryByLabelText('任务内容')).toBeNull();
    data = detail();
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(row('任务内容')).toBe('农田水利设施排查'));
    expect(seen.queries).toEqual(['id=T1', 'id=T1']);
  });
});
