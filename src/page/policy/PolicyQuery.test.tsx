/*
 * Covers the query form and the result page it leads to. The form tests type a number and check
 * either the error or the exact argument handed to the next page. The result tests seed a session,
 * fake the household list and the tabs' list, and then follow the values from one request to the
 * next: the stored division scopes the household lookup, and the household found supplies the ID
 * number for the tabs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../routes/navigator';
import { familyPage, householdRow, serveFamilyList } from '../../test/handlers/household/household';
import { recordsReply, servePolicy } from '../../test/handlers/policy';
import { renderPage } from '../../test/renderPage';
import { currentUserReply, seedSession } from '../../test/session';
import { Loading } from '../../widget/Loading';
import { SelectPolicy } from './PolicyQuery';
import { SelectPolicyDeilts } from './PolicyQueryResult';

describe('policy enjoyment query form', () => {
  // Only the length decides: 17 characters are refused, while 18, 25 and even 18 blanks go through
  // unchanged. The unset name and division are sent as null, not left out.
  it.each([
    ['17 characters', '45010219800101001', undefined],
    ['18 characters', '45010219800101001x', '{"divisionCode":null,"idcard":"45010219800101001x","name":null}'],
    ['25 characters', '4501021980010100112345678', '{"divisionCode":null,"idcard":"4501021980010100112345678","name":null}'],
    ['18 blanks, untrimmed', ' '.repeat(18), `{"divisionCode":null,"idcard":"${' '.repeat(18)}","name":null}`],
  ])('%s', (_, typed, arg) => {
    const push = vi.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    renderPage(<SelectPolicy />);
    expect(screen.getByRole('heading', { name: '政策享受查询' })).toBeInTheDocument();
    const field = screen.getByPlaceholderText('请输入户主证件号码');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '立即查询' }));
    if (arg === undefined) {
      // A refused number must stop before navigation, not just show the error.
      expect(push).not.toHaveBeenCalled();
      expect(Loading.state).toMatchObject({ kind: 'error', text: '请填写完整的身份证号' });
    } else expect(push).toHaveBeenCalledWith('/selectPolicyDeilts', arg);
    expect(field).toHaveValue(typed);
  });
});

/**
 * The division and name in this argument differ from the session's and the server's, so a page
 * that used them would give itself away in the query or on the card.
 */
const arg = (idcard: string) => JSON.stringify({ divisionCode: '999999999999', idcard, name: '别人' });

describe('policy enjoyment query result', () => {
  it('looks the household up in the stored division, shows its card, and gives the tabs the server\'s ID number', async () => {
    // Two different divisions are seeded; the query below must carry the stored code 450102001001,
    // not the one inside the user info.
    seedSession({ divisionCode: '450102001001', userInfo: JSON.stringify(currentUserReply({ divisionNum: '450102000000' })) });
    // The reply spells the ID number with a capital X where the typed one has a small x, which
    // shows later which of the two the tabs receive. The two head counts arrive as a number and as
    // text.
    const seen = serveFamilyList(() => familyPage([householdRow({ householderName: '张三丰', householderIdCard: '45010219650303005X', phone: '13800000000', householdNum: 4, liveTogetherNum: '3' })]));
    const tabs = servePolicy('get', '/policy-enjoy/app-data-list-head', () => recordsReply([]));
    renderPage(<SelectPolicyDeilts arg={arg('45010219650303005x')} />);
    const card = await screen.findByTestId('policy-household');
    expect(seen).toEqual(['pageNum=1&pageSize=1&divisionCode=450102001001&householderIdCard=45010219650303005x']);
    expect([...card.children].map((c) => c.textContent)).toEqual([
      '户基本信息',
      '行政区划：白沙村',
      '户主姓名：张三丰（13800000000）',
      '证件号码：45010219650303005X',
      '户籍人口数：4',
      '共同生活人口数：3',
    ]);
    // The tabs send the capital X from the reply, not the small x that was typed.
    await waitFor(() => expect(tabs.queries).toEqual(['pageSize=6&pageNum=1&idCard=45010219650303005X']));
  });

  it.each([
    ['no rows', () => HttpResponse.json(familyPage([]))],
    ['a refusal without rows', () => HttpResponse.json({ code: '500', message: '查询失败' })],
  ])('%s shows 暂无相关户信息 without the tabs', async (_, reply) => {
    seedSession();
    serveFamilyList(reply);
    renderPage(<SelectPolicyDeilts arg={arg('450102195802020033')} />);
    await screen.findByText('暂无相关户信息');
    // The tabs are drawn only together with a found household.
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  });

  it('without a stored division nothing is asked for and 暂无相关户信息 shows', async () => {
    seedSession({ divisionCode: null });
    // A household is ready to be returned, so the empty view can only come from the page not
    // asking.
    const seen = serveFamilyList(() => familyPage([householdRow()]));
    renderPage(<SelectPolicyDeilts arg={arg('450102195802020033')} />);
    await screen.findByText('暂无相关户信息');
    expect(seen).toEqual([]);
  });

  it.each([
    ['no reply', () => HttpResponse.error()],
    ['a reply that is not JSON', () => HttpResponse.text('oops')],
  ])('%s shows the failed view, which a tap loads again; the back arrow closes the page with 0', async (_, reply) => {
    seedSession();
    let broken = true;
    const seen = serveFamilyList(() => (broken ? reply() : HttpResponse.json(familyPage([householdRow({ householderName: '张三丰' })]))));
    // Once the retry finds the household, the tabs load too and need an answer of their own.
    servePolicy('get', '/policy-enjoy/app-data-list-head', () => recordsReply([]));
    const { result } = renderPage(<SelectPolicyDeilts arg={arg('450102195802020033')} />);
    await screen.findByText('加载失败，点击重新加载');
    expect(screen.queryByRole('progressbar')).toBeNull();
    broken = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await screen.findByTestId('policy-household');
    expect(seen).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The page's result settles only when it closes, so this shows both that the arrow works after
    // a failure and what the opener receives.
    await expect(result).resolves.toBe(0);
  });
});
