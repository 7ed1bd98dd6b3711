import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { held, serveTasks, taskPage, taskRecord } from '../../test/handlers/tasks';
import { dragList, pullList } from '../../test/pullList';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { TaskAllocation, TaskList } from './TaskTrackingList';

// Both twins, with what the table says each does differently.
const TWINS: { name: string; page: () => ReactNode; path: string; first: string; searchSpinner: boolean; running: string }[] = [
  { name: 'task list', page: () => <TaskList />, path: '/task/app/list', first: 'content', searchSpinner: true, running: '已执行' },
  { name: 'allocation overview', page: () => <TaskAllocation />, path: '/task/app/list/release', first: 'content=', searchSpinner: false, running: '已开展' },
];

const cards = () => screen.queryAllByTestId('task-card');
const stamp = (card: HTMLElement) => ({
  text: card.querySelector('.task-card-stamp span')?.textContent,
  image: card.querySelector('.task-card-stamp img')?.getAttribute('src'),
  date: card.querySelector('.task-card-date')?.textContent,
});
const spinner = () => screen.queryByRole('progressbar');

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 21, 10, 0));
  seedSession();
});
afterEach(() => vi.useRealTimers());

async function search(text: string) {
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  const field = screen.getByPlaceholderText('任务内容');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

describe.each(TWINS)('$name', ({ page, path, first, searchSpinner, running }) => {
  it('asks for page 1 of six of the stored division, with the content as the table says', async () => {
    const seen = serveTasks(path, () => taskPage([taskRecord()]));
    renderPage(page());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(seen.queries).toEqual([`divisionCode=450102001001&size=6&current=1&${first}`]);
  });

  it('stamps a task by its end date in local time', async () => {
    const records = [
      taskRecord({ id: 'a', endDate: '2026-12-21' }),
      taskRecord({ id: 'b', endDate: '2026-12-22' }),
      taskRecord({ id: 'c', endDate: '2026-12-21 09:59:59' }),
      taskRecord({ id: 'd', endDate: undefined }),
      // Not a date: shown as it came, stamped as a task without one.
      taskRecord({ id: 'e', endDate: '待定' }),
    ];
    serveTasks(path, () => taskPage(records));
    renderPage(page());
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(cards().map(stamp)).toEqual([
      { text: '已结束', image: 'assets/images/end.png', date: '2026-12-21' },
      { text: running, image: 'assets/images/do.png', date: '2026-12-22' },
      { text: '已结束', image: 'assets/images/end.png', date: '2026-12-21 09:59:59' },
      { text: running, image: 'assets/images/do.png', date: '' },
      { text: running, image: 'assets/images/do.png', date: '待定' },
    ]);
  });

  it('a refused first page shows 暂无数据', async () => {
    serveTasks(path, () => taskPage([taskRecord()], '01'));
    renderPage(page());
    await screen.findByText('暂无数据');
    expect(spinner()).toBeNull();
  });

  it('a refused next page is asked for again on the next pull', async () => {
    let refuse = true;
    const seen = serveTasks(path, (q) => {
      const current = q.get('current');
      if (current === '2' && refuse) {
        refuse = false;
        return taskPage([], '01');
      }
      return taskPage(Array.from({ length: current === '1' ? 6 : 1 }, (_, i) => taskRecord({ id: `${current}-${i}` })));
    });
    renderPage(page());
    await waitFor(() => expect(cards()).toHaveLength(6));
    await pullList(-300);
    await screen.findByText('加载失败');
    await pullList(-300);
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(seen.queries.map((q) => new URLSearchParams(q).get('current'))).toEqual(['1', '2', '2']);
  });

  it(`a search shows ${searchSpinner ? 'the spinner' : '暂无数据'} until its reply, a cancel ${searchSpinner ? '暂无数据' : 'the spinner'}`, async () => {
    let gate: ReturnType<typeof held> | undefined;
    const seen = serveTasks(path, async (q) => {
      await gate?.wait;
      return taskPage([taskRecord({ content: `内容${q.get('content') ?? ''}` })]);
    });
    renderPage(page());
    await waitFor(() => expect(cards()).toHaveLength(1));

    gate = held();
    await search('水利');
    await waitFor(() => expect(seen.queries).toHaveLength(2));
    expect(cards()).toHaveLength(0);
    expect(spinner() !== null).toBe(searchSpinner);
    expect(screen.queryByText('暂无数据') !== null).toBe(!searchSpinner);
    gate.release();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByPlaceholderText('任务内容')).toHaveValue('水利');

    gate = held();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(seen.queries).toHaveLength(3));
    expect(spinner() !== null).toBe(!searchSpinner);
    expect(screen.queryByText('暂无数据') !== null).toBe(searchSpinner);
    gate.release();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(seen.queries.slice(1)).toEqual([
      `divisionCode=450102001001&size=6&current=1&content=${encodeURIComponent('水利')}`,
      'divisionCode=450102001001&size=6&current=1&content=',
    ]);
  });

  it('a card opens the task detail with its id', async () => {
    serveTasks(path, () => taskPage([taskRecord({ id: 'T9' })]));
    const detail = serveTasks('/task/app/get', () => ({ code: '00', data: { id: 'T9' } }));
    renderPage(page());
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]);
    await screen.findByText('任务详情', undefined, { timeout: 5000 });
    await waitFor(() => expect(detail.queries).toEqual(['id=T9']));
  });
});

describe('the two cards', () => {
  it('the task list shows the score and the planned dates', async () => {
    serveTasks('/task/app/list', () => taskPage([taskRecord({ score: 85, startDate: '2025-03-01', endDate: undefined, content: 12 })]));
    renderPage(<TaskList />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const lines = [...cards()[0].querySelectorAll('.task-card-line')].map((l) => l.textContent);
    expect(lines).toEqual(['任务编号：RW001', '任务内容：12', '任务主管部门：东溪县水利局', '任务考核分：85', '任务计划开始时间：2025-03-01', '任务计划完成时间：']);
    expect(screen.getByText('任务列表')).toBeInTheDocument();
  });

  it('the allocation overview shows the department counts, bare', async () => {
    const counts = { acceptDepartmentNum: 5, performDepartmentNum: 3, noPerformDepartmentNum: '2' };
    serveTasks('/task/app/list/release', () => taskPage([taskRecord(counts)]));
    renderPage(<TaskAllocation />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = within(cards()[0]);
    for (const line of ['已分配执行部门：5', '已执行部门：3', '未执行部门：2', '已完成部门：']) expect(card.getByText(line)).toBeInTheDocument();
    expect(screen.getByText('任务分配情况')).toBeInTheDocument();
  });

  it('a transport failure shows the failed view, which loads again on a tap', async () => {
    let fail = true;
    const seen = serveTasks('/task/app/list', () => (fail ? new HttpResponse(null, { status: 500 }) : taskPage([taskRecord()])));
    renderPage(<TaskList />);
    await screen.findByTestId('load-failed');
    expect(spinner()).toBeNull();
    fail = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(seen.queries).toHaveLength(2);
  });
});

describe('a search during a pull-up', () => {
  /** Six tasks a page, numbered on from the page before: page 2 starts with RW2025007. */
  const numbered = (current: number) =>
    taskPage(Array.from({ length: 6 }, (_, i) => taskRecord({ id: `T${current}-${i}`, code: `RW2025${String(6 * (current - 1) + i + 1).padStart(3, '0')}` })));
  const codes = () => cards().map((c) => c.querySelector('.task-card-line')?.textContent?.replace('任务编号：', ''));

  it('drops the pull-up still waiting: the next one asks for page 2 of the search, and RW2025007 shows', async () => {
    let gate: ReturnType<typeof held> | undefined;
    const seen = serveTasks('/task/app/list', async (q) => {
      const current = Number(q.get('current'));
      if (q.get('content') === '排查' && current === 1) await gate?.wait;
      return numbered(current);
    });
    renderPage(<TaskList />);
    await waitFor(() => expect(cards()).toHaveLength(6));

    // A pull-up, and a search in its one-second wait; the search's first page comes late.
    gate = held();
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    await dragList(document.querySelector('.refresh-list')!, -300);
    await search('排查');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    gate.release();
    await waitFor(() => expect(codes()).toEqual(['RW2025001', 'RW2025002', 'RW2025003', 'RW2025004', 'RW2025005', 'RW2025006']));

    await pullList(-300);
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(codes()[6]).toBe('RW2025007');
    expect(seen.queries.map((q) => new URLSearchParams(q).get('current'))).toEqual(['1', '1', '2']);
  });
});
