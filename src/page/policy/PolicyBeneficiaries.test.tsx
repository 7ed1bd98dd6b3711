/*
 * Drives the beneficiaries page against a faked endpoint and pins both the request it sends and
 * what it shows for a full list, an empty list, a refusal and a failed load. The faked reply is
 * set up before the page renders, because the page loads as it opens. The recorded query strings
 * then show how often the server was asked and with what.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { recordsReply, servePolicy } from '../../test/handlers/policy';
import { renderPage } from '../../test/renderPage';
import { Toast } from '../../widget/Toast';
import { FamilyPoliyDelits } from './PolicyBeneficiaries';

const PATH = '/policy-enjoy/app-data-detail';
const cards = () => screen.queryAllByTestId('beneficiary-row');
const lines = (card: HTMLElement) => [...card.querySelectorAll('.policy-card-line')].map((l) => l.textContent);

describe('beneficiaries of an enjoyed policy', () => {
  it('asks once for 99 by name and ID number and shows each, with 暂无数据 for a missing value', async () => {
    // The second record has a null ID number, no money key and a numeric date, so one reply covers
    // a null, an absent and a non-text value.
    const seen = servePolicy('get', PATH, () =>
      recordsReply([
        { name: '张三', idCard: '450102195802020033', relationToHouseholder: '户主', money: 300, addTime: '2026-03-01' },
        { name: '李桂兰', idCard: null, relationToHouseholder: '配偶', addTime: 20260301 },
      ]),
    );
    renderPage(<FamilyPoliyDelits arg='{"idCard":"450102195802020033","name":"低保 补助"}' />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Comparing the whole array also proves that there was only one request. The space in the name
    // travels as a plus sign.
    expect(seen.queries).toEqual(['name=%E4%BD%8E%E4%BF%9D+%E8%A1%A5%E5%8A%A9&idCard=450102195802020033&pageNum=1&pageSize=99']);
    expect(screen.getByRole('heading', { name: '政策详情' })).toBeInTheDocument();
    expect(lines(cards()[0])).toEqual(['享受人姓名：张三', '享受人证件号码：450102195802020033', '与户主关系：户主', '享受金额：300元', '发放日期：2026-03-01']);
    // The unit stands outside the placeholder, so a missing amount reads 暂无数据元.
    expect(lines(cards()[1])).toEqual(['享受人姓名：李桂兰', '享受人证件号码：暂无数据', '与户主关系：配偶', '享受金额：暂无数据元', '发放日期：20260301']);
  });

  it('a policy without a name sends the name empty; no records give a blank list', async () => {
    const seen = servePolicy('get', PATH, () => recordsReply([]));
    renderPage(<FamilyPoliyDelits arg='{"idCard":"1","name":""}' />);
    await waitFor(() => expect(seen.queries).toEqual(['name=&idCard=1&pageNum=1&pageSize=99']));
    // Cards are absent while loading too, so the spinner must be gone before their absence means
    // anything.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(cards()).toEqual([]);
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
  });

  it('a refusal toasts the server\'s message and ends with an empty list', async () => {
    // The refusal carries a record on purpose: it must not reach the list.
    servePolicy('get', PATH, () => recordsReply([{ name: '张三' }], '500', '查询出错'));
    renderPage(<FamilyPoliyDelits arg='{"idCard":"1","name":"低保"}' />);
    await waitFor(() => expect(Toast.message).toBe('查询出错'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(cards()).toEqual([]);
  });

  it.each([
    ['no reply', () => HttpResponse.error()],
    ['a "00" reply without a list', () => HttpResponse.json({ code: '00', message: 'ok', data: {} })],
    ['a reply that is not JSON', () => HttpResponse.text('oops')],
  ])('%s shows the failed view, which a tap loads again', async (_, reply) => {
    let broken = true;
    const seen = servePolicy('get', PATH, () => (broken ? reply() : recordsReply([{ name: '张三' }])));
    renderPage(<FamilyPoliyDelits arg='{"idCard":"1","name":"低保"}' />);
    await screen.findByText('加载失败，点击重新加载');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The handler reads this flag on each request, so it must change before the tap.
    broken = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(seen.queries).toHaveLength(2);
  });
});
