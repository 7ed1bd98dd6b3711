/*
 * Checks the two fixed help pages on fake timers: the cards they show, the value they close with,
 * and that pulling the list changes nothing. A test opens a page over a plain opener, passes the
 * first-load wait and then reads the cards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../routes/navigator';
import { pullList } from '../../test/pullList';
import { Answering } from './Answering';
import { VersionExplain } from './VersionExplain';

const ANSWER = '答：无效用户为系统未创建此用户，需要联系信息员创建账号即可登录。';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The opener lies underneath so that the back button has a page to return to. The push happens
 * inside `act`, which runs its callback at once, so `result` is set before it is returned.
 */
function open(page: React.ReactNode): Promise<unknown> {
  render(<NavigatorView />);
  let result!: Promise<unknown>;
  act(() => {
    Navigator.resetTo(<p>opener</p>, 'tabs');
    result = Navigator.push(page);
  });
  return result;
}

/** The first-load view shows while the opening refresh waits; then the cards. */
async function passFirstLoad(): Promise<void> {
  expect(screen.getByTestId('first-refresh')).toBeInTheDocument();
  // The async form also lets promise callbacks run between timers, which the async load needs
  // before the cards can appear.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(screen.queryByTestId('first-refresh')).toBeNull();
}

describe('help pages', () => {
  it('the FAQ numbers four cards; only the fourth holds the threefold answer', async () => {
    const result = open(<Answering />);
    expect(screen.getByText('常见答疑')).toBeInTheDocument();
    await passFirstLoad();
    const cards = screen.getAllByTestId('faq-card').map((c) => c.textContent);
    const question = '登录时，提示无效用户，如何处理。';
    const long = `${ANSWER}无效用户为系统未创建此用户，需要联系信息员创建账号即可登录。无效用户为系统未创建此用户，需要联系信息员创建账号即可登录。`;
    // A card's text starts with its badge number, so this checks the numbering along with the
    // texts.
    expect(cards).toEqual([`1${question}${ANSWER}`, `2${question}${ANSWER}`, `3${question}${ANSWER}`, `4${question}${long}`]);
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await expect(result).resolves.toBe(0);
  });

  it('the version notes show four identical cards', async () => {
    const result = open(<VersionExplain />);
    expect(screen.getByText('版本说明')).toBeInTheDocument();
    await passFirstLoad();
    const cards = screen.getAllByTestId('version-card').map((c) => c.textContent);
    expect(cards).toEqual(Array(4).fill('版本V1.0.3更新贫困户字段信息2021-02-10'));
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await expect(result).resolves.toBe(0);
  });

  it.each([
    ['FAQ', () => <Answering />, 'faq-card'],
    ['version notes', () => <VersionExplain />, 'version-card'],
  ])('the %s: pulls up add no cards and a pull down removes none', async (_name, page, testId) => {
    vi.useRealTimers();
    // Here the fake clock moves along with real time, so waits inside the pull gesture can end by
    // themselves. Timers not named in the list stay real.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    open(page());
    await passFirstLoad();
    // The two upward pulls ask for pages after the first, which are empty; the downward pull loads
    // page one again. The count is checked after each pull, so a passing change would show too.
    for (const dy of [-300, -300, 300]) {
      await pullList(dy);
      expect(screen.getAllByTestId(testId)).toHaveLength(4);
    }
  });
});
