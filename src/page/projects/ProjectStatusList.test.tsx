import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { dispatchBack } from '../../routes/backChain';
import { Navigator } from '../../routes/navigator';
import { PROJECT_LIST, projectPage, projectRow, serveProject } from '../../test/handlers/projects';
import { renderPage } from '../../test/renderPage';
import { seedSession } from '../../test/session';
import { PrjFillList } from './ProjectStatusList';

const cards = () => screen.queryAllByTestId('prj-card');
const ids = () => cards().map((c) => c.querySelector('.prj-card-line')?.textContent);
const BASE = 'divisionCode=450102001001&pageSize=5&pageNumber=1';

/** Rows named after the status asked for. */
const byStatus = (q: URLSearchParams): JsonBodyType => projectPage([projectRow({ id: `S${q.get('status')}`, projectName: `状态${q.get('status')}`, status: q.get('status') })]);

async function choose(text: string) {
  fireEvent.click(await screen.findByTestId('status-chooser'));
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text }));
}

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/** A drag upwards on the list, then the list's one-second wait before it loads the next page. */
async function pullUp() {
  const el = document.querySelector('.refresh-list')!;
  await act(async () => {
    fireEvent.mouseDown(el, { clientX: 100, clientY: 300, button: 0 });
    for (let i = 1; i <= 12; i++) {
      fireEvent.mouseMove(document, { clientX: 100, clientY: 300 - (300 * i) / 12 });
      await frame();
    }
    fireEvent.mouseUp(document, { clientX: 100, clientY: 0 });
  });
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  seedSession();
});

describe('progress-entry list', () => {
  it('sends "status=" for 全部 and the code for a status, and shows only the newest reply', async () => {
    const seen = serveProject(PROJECT_LIST, byStatus);
    renderPage(<PrjFillList />);
    await waitFor(() => expect(ids()).toEqual(['项目名称：状态']));
    expect(screen.getByTestId('status-chooser')).toHaveTextContent('全部');
    await choose('在建');
    await waitFor(() => expect(ids()).toEqual(['项目名称：状态2']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('status-chooser')).toHaveTextContent('在建');
    await choose('全部');
    await waitFor(() => expect(ids()).toEqual(['项目名称：状态']));
    expect(seen.map((s) => s.query)).toEqual([`${BASE}&status=`, `${BASE}&status=2`, `${BASE}&status=`]);
  });

  it('the sheet marks the chosen entry, closes on the back key, and the same entry reloads', async () => {
    const seen = serveProject(PROJECT_LIST, byStatus);
    renderPage(<PrjFillList />);
    await choose('完工');
    await waitFor(() => expect(seen).toHaveLength(2));
    fireEvent.click(await screen.findByTestId('status-chooser'));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['全部', 'false'],
      ['未开工', 'false'],
      ['在建', 'false'],
      ['完工', 'true'],
    ]);
    act(() => dispatchBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    await choose('完工');
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[2].query).toBe(`${BASE}&status=3`);
  });

  it('drops the next page asked for before a status choice', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const seen = serveProject(PROJECT_LIST, async (q) => {
      if (q.get('pageNumber') === '2') {
        await gate;
        return projectPage([projectRow({ id: 'late', projectName: '迟到的' })]);
      }
      return byStatus(q);
    });
    renderPage(<PrjFillList />);
    await waitFor(() => expect(ids()).toEqual(['项目名称：状态']));
    await pullUp();
    await waitFor(() => expect(seen.map((s) => s.query)).toContain('divisionCode=450102001001&pageSize=5&pageNumber=2&status='));
    await choose('在建');
    await waitFor(() => expect(ids()).toEqual(['项目名称：状态2']));
    await act(async () => release());
    await act(async () => undefined);
    expect(ids()).toEqual(['项目名称：状态2']);
  });

  it('keys the list does not read take any kind, and a row of a wrong kind ends the page after the rows before it', async () => {
    serveProject(PROJECT_LIST, () => ({
      total: 3,
      rows: [projectRow({ isPoor: true, planYear: { y: 2021 }, planMoney: [30], updateTime: 1714527000000 }), projectRow({ id: 'P2', projectNumber: 2 }), projectRow({ id: 'P3' })],
    }));
    renderPage(<PrjFillList />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('项目汇报时间：暂无数据');
  });

  it('a failed first load shows the chooser over the failed view, which loads again on a tap; a status choice does too', async () => {
    let fail = true;
    const seen = serveProject(PROJECT_LIST, (q) => (fail ? new HttpResponse(null, { status: 500 }) : byStatus(q)));
    renderPage(<PrjFillList />);
    await screen.findByTestId('load-failed');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('status-chooser')).toHaveTextContent('全部');
    await choose('在建');
    await waitFor(() => expect(seen).toHaveLength(2));
    await screen.findByTestId('load-failed');
    fail = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(ids()).toEqual(['项目名称：状态2']));
    expect(seen.map((s) => s.query)).toEqual([`${BASE}&status=`, `${BASE}&status=2`, `${BASE}&status=2`]);
  });

  it('an empty reply shows the chooser over 暂无数据; a card shows its lines and opens its reports', async () => {
    let rows: unknown[] = [];
    serveProject(PROJECT_LIST, () => projectPage(rows));
    renderPage(<PrjFillList />);
    await screen.findByText('暂无数据');
    expect(screen.getByTestId('status-chooser')).toHaveTextContent('全部');
    rows = [projectRow({ id: '1720300000000101', status: undefined, updateTime: undefined })];
    await choose('未开工');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect([...cards()[0].querySelectorAll('span')].map((s) => s.textContent)).toEqual([
      '项目类型：基础设施',
      '项目名称：白沙村村道硬化项目',
      '项目编号：XM20210001',
      '项目建设状态：暂无数据',
      '项目汇报时间：暂无数据',
    ]);
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(cards()[0]);
    expect(push).toHaveBeenCalledWith('/prjFillProgress', '1720300000000101');
  });
});
