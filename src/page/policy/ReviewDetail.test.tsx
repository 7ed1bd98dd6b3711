/*
 * Mounts the two record detail pages against served replies and reads what they draw from the DOM.
 * The first suite runs the same checks for both kinds of record, taking titles, labels and
 * expected texts from one table. The other suites use one kind to cover a load that fails and is
 * retried, and the wait before a reply. Each test sets up its route before rendering, because the
 * page asks for its record as soon as it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { heldReply, reviewRow, servePolicy } from '../../test/handlers/policy';
import { renderPage } from '../../test/renderPage';
import { DeletPolicyDetils, NotEnjoyDetils } from './ReviewDetail';

const CASES: readonly { kind: 'notEnjoy' | 'eliminateEnjoy'; page: (id: string) => ReactNode; path: string; title: string; labels: readonly string[]; person: string; policy: string; reason: string }[] = [
  {
    kind: 'notEnjoy',
    page: (id) => <NotEnjoyDetils arg={id} />,
    path: '/notEnjoy/get',
    title: '未享受详情',
    labels: ['行政区', '应享受人姓名', '应享受人证件号码', '与户主关系', '户主姓名', '户主证件号码', '应享受政策', '可享受原因', '数据来源', '提交人', '提交时间', '状态'],
    person: '应享人3',
    policy: '应享政策3',
    reason: '应享原因3',
  },
  {
    kind: 'eliminateEnjoy',
    page: (id) => <DeletPolicyDetils arg={id} />,
    path: '/eliminateEnjoy/get',
    title: '应剔除详情',
    labels: ['行政区', '应剔除人姓名', '应剔除人证件号码', '与户主关系', '户主姓名', '户主证件号码', '应剔除政策', '剔除原因', '数据来源', '提交人', '提交时间', '状态'],
    person: '剔除人3',
    policy: '剔除政策3',
    reason: '剔除原因3',
  },
];

const labels = () => [...document.querySelectorAll('.row-label')].map((l) => l.textContent);
const values = () => [...document.querySelectorAll('textarea')].map((t) => (t as HTMLTextAreaElement).value);

describe.each(CASES)('record detail $kind', (c) => {
  it('asks for the record by id and fills the twelve read-only rows, whatever the code', async () => {
    const seen = servePolicy('post', c.path, () =>
      HttpResponse.json({ code: '500', message: '部分数据缺失', data: reviewRow(c.kind, 3, { source: 2, status: 2, createTime: '', relationship: null }) }),
    );
    renderPage(c.page('R 1&2'));
    // The textareas are already there, empty, before the reply, so the wait is for a value and not
    // for an element. Index 1 is the person's name, the second row.
    await waitFor(() => expect(values()[1]).toBe(c.person));
    // The id holds a space and an ampersand on purpose: they must arrive as "+" and "%26", or "2"
    // would split off as a second parameter.
    expect(seen.queries).toEqual(['id=R+1%262']);
    expect(seen.bodies).toEqual(['']);
    expect(screen.getByRole('heading', { name: c.title })).toBeInTheDocument();
    expect(labels()).toEqual(c.labels.map((l) => `${l}：`));
    // The reply's odd values show here: a null relationship and an empty createTime both read
    // 暂无数据, source 2 reads 线下采集 and status 2 reads 乡镇审核不通过. Code 500 does not stop the rows from
    // filling, since the data is present.
    expect(values()).toEqual(['白沙村', c.person, '450102198001010003', '暂无数据', '户主3', '450102195802020033', c.policy, c.reason, '线下采集', '黄建国', '暂无数据', '乡镇审核不通过']);
    expect([...document.querySelectorAll('textarea')].every((t) => t.disabled)).toBe(true);
  });
});

describe('record detail failures', () => {
  it.each([
    ['no reply', () => HttpResponse.error()],
    ['a reply without data', () => HttpResponse.json({ code: '00', message: 'ok' })],
    ['a reply that is not JSON', () => HttpResponse.text('oops')],
  ])('%s shows the failed view, which a tap loads again; the back arrow answers 0', async (_, reply) => {
    // Read at each request, so one handler fails the first load and answers the retry after the
    // flag is turned.
    let broken = true;
    const seen = servePolicy('post', '/notEnjoy/get', () => (broken ? reply() : { code: '00', data: reviewRow('notEnjoy', 3) }));
    const { result } = renderPage(<NotEnjoyDetils arg="9" />);
    await screen.findByText('加载失败，点击重新加载');
    expect(values()).toEqual([]);
    broken = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(values()[1]).toBe('应享人3'));
    expect(seen.queries).toEqual(['id=9', 'id=9']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(0);
  });

  it('the rows show empty with their hint until the reply', async () => {
    const late = heldReply();
    servePolicy('post', '/notEnjoy/get', async () => {
      await late.reply;
      return { code: '00', data: reviewRow('notEnjoy', 3) };
    });
    renderPage(<NotEnjoyDetils arg="9" />);
    // Twelve empty strings, not an empty array: the rows are drawn while the reply is held, unlike
    // in the failed view, where no textarea exists.
    expect(values()).toEqual(Array(12).fill(''));
    expect(screen.getAllByPlaceholderText('请输入')).toHaveLength(12);
    late.release();
    await waitFor(() => expect(values()[1]).toBe('应享人3'));
  });
});
