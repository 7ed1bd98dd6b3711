import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../../routes/backChain';
import { Navigator } from '../../routes/navigator';
import { serveLogout as answerLogout } from '../../test/handlers/auth';
import { serveProfile, userRecord } from '../../test/handlers/me';
import { currentUserReply, seedSession } from '../../test/session';
import { pullList } from '../../test/pullList';
import { api, server } from '../../test/server';
import { Loading } from '../../widget/Loading';
import { NativeToastHost } from '../../widget/NativeToastHost';
import { UserPage } from './UserPage';

const storedUser = currentUserReply({ id: '1003', userName: 'xianyuan', name: '赵县审', divisionNum: '450102000000', divisionLevel: 3, phone: '13800000003', roleNames: [] });

const record = (patch: Record<string, unknown> = {}) => userRecord(patch);

/** The store as a logged-in user leaves it, plus the keys a logout must keep. */
function seedStore(withUser = true) {
  return seedSession({
    loginRecord: '{"code":"00","message":"登录成功","data":{"id":"1003"}}',
    divisionCode: '450102000000',
    divisionLevel: 3,
    userInfo: withUser ? JSON.stringify(storedUser) : null,
    extra: { themeIndex: ['int', 0], account_number: ['int', 1], username0: ['String', 'xianyuan'] },
  });
}

/** Answers the tab's two loads and records the requests in order. */
function answerLoads(info: () => Response, me: () => Response = () => HttpResponse.json(storedUser)) {
  return serveProfile(info, me).asked;
}

function mount() {
  render(
    <>
      <UserPage />
      <NativeToastHost />
    </>,
  );
}

afterEach(() => vi.useRealTimers());

const card = () => ({
  name: screen.getByTestId('user-name').textContent,
  department: screen.getByTestId('user-department').textContent,
  phone: screen.getByTestId('user-phone').textContent,
});

describe('me tab: load', () => {
  it('shows placeholders first, then the record and the current user, asked in that order', async () => {
    seedStore();
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const seen = answerLoads(() => HttpResponse.json({ code: '00', message: '', data: record() }));
    server.use(
      http.get(api('/user/info'), async ({ request }) => {
        seen.push(`info${new URL(request.url).search}`);
        await gate;
        return HttpResponse.json({ code: '00', message: '', data: record() });
      }),
    );
    mount();
    expect(card()).toEqual({ name: ' ', department: '暂无部门', phone: '暂无电话 ' });
    expect(screen.getByTestId('version-row')).toHaveTextContent('软件版本号v1.0.0');
    release();
    await waitFor(() => expect(card().phone).toBe('13800000003 '));
    expect(card()).toEqual({ name: '赵县审 ', department: '东溪县民政局', phone: '13800000003 ' });
    expect(seen).toEqual(['info?uid=1003', 'currentUser']);
  });

  it.each([
    {
      name: 'a record without department and an empty phone',
      info: () => HttpResponse.json({ code: '00', message: '', data: record({ departmentName: null }) }),
      me: () => HttpResponse.json(currentUserReply({ ...(storedUser.data as Record<string, unknown>), phone: '' })),
      card: { name: '赵县审 ', department: '暂无部门', phone: '暂无电话 ' },
      asked: ['info', 'currentUser'],
    },
    {
      name: 'a "00" reply without a record',
      info: () => HttpResponse.json({ code: '00', message: '' }),
      card: { name: ' ', department: '暂无部门', phone: '13800000003 ' },
      asked: ['info', 'currentUser'],
    },
    {
      name: 'another code: the current user is still asked',
      info: () => HttpResponse.json({ code: '01', message: '用户不存在' }),
      card: { name: ' ', department: '暂无部门', phone: '13800000003 ' },
      asked: ['info', 'currentUser'],
    },
    {
      name: 'a transport error ends the load',
      info: () => HttpResponse.error(),
      card: { name: ' ', department: '暂无部门', phone: '暂无电话 ' },
      asked: ['info'],
    },
    {
      name: 'a record of the wrong kind ends the load',
      info: () => HttpResponse.json({ code: '00', message: '', data: record({ state: '1' }) }),
      card: { name: ' ', department: '暂无部门', phone: '暂无电话 ' },
      asked: ['info'],
    },
  ])('$name', async ({ info, me, card: expected, asked }) => {
    seedStore();
    const seen = answerLoads(info, me);
    mount();
    await waitFor(() => expect(seen.map((s) => s.replace(/\?.*/, ''))).toEqual(asked));
    // The last reply has been applied once the card shows what it should.
    await waitFor(() => expect(card()).toEqual(expected));
  });

  it.each([
    ['a transport error', () => HttpResponse.error()],
    ['a record of the wrong kind', () => HttpResponse.json({ code: '00', message: '', data: record({ state: '1' }) })],
  ])('%s on the first load shows the failed view under the rows; a tap loads again', async (_name, reply) => {
    seedStore();
    let broken = true;
    const seen = answerLoads(() => (broken ? reply() : HttpResponse.json({ code: '00', message: '', data: record() })));
    mount();
    await screen.findByTestId('load-failed');
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
    broken = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(card()).toEqual({ name: '赵县审 ', department: '东溪县民政局', phone: '13800000003 ' }));
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(seen.map((x) => x.replace(/\?.*/, ''))).toEqual(['info', 'info', 'currentUser']);
  });

  it('a pull-down that fails keeps the card as it was', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    seedStore();
    let broken = false;
    const seen = answerLoads(() => (broken ? HttpResponse.error() : HttpResponse.json({ code: '00', message: '', data: record() })));
    mount();
    await waitFor(() => expect(card().phone).toBe('13800000003 '));
    broken = true;
    await pullList(300);
    await waitFor(() => expect(seen).toHaveLength(3));
    await act(async () => undefined);
    expect(card()).toEqual({ name: '赵县审 ', department: '东溪县民政局', phone: '13800000003 ' });
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('without a stored user asks nothing and the edit chip opens nothing', async () => {
    seedStore(false);
    const push = vi.spyOn(Navigator, 'pushNamed');
    mount();
    fireEvent.click(screen.getByRole('button', { name: '编辑资料' }));
    // Any request would fail the test as unhandled.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(push).not.toHaveBeenCalled();
    expect(card()).toEqual({ name: ' ', department: '暂无部门', phone: '暂无电话 ' });
  });

  it('the edit chip opens the profile with the stored id and does not wait for it', async () => {
    seedStore();
    answerLoads(() => HttpResponse.json({ code: '00', message: '', data: record() }));
    const push = vi.spyOn(Navigator, 'pushNamed').mockReturnValue(new Promise(() => undefined));
    mount();
    await waitFor(() => expect(card().name).toBe('赵县审 '));
    fireEvent.click(screen.getByRole('button', { name: '编辑资料' }));
    expect(push).toHaveBeenCalledWith('/editUser', '1003');
  });
});

describe('me tab: logout', () => {
  async function openDialog() {
    mount();
    await waitFor(() => expect(card().name).toBe('赵县审 '));
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    return screen.getByRole('alertdialog');
  }

  it('"取消", a tap beside the dialog and the back key send nothing', async () => {
    seedStore();
    answerLoads(() => HttpResponse.json({ code: '00', message: '', data: record() }));
    const calls = answerLogout(() => HttpResponse.json({ code: '00', message: '' }));
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent('提示确认退出吗？取消确定');
    fireEvent.click(screen.getByTestId('logout-barrier'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    act(() => dispatchBack());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(calls.n).toBe(0);
  });

  it('"00": removes exactly the two login records before the login screen shows, then the toast', async () => {
    const backend = seedStore();
    answerLoads(() => HttpResponse.json({ code: '00', message: '', data: record() }));
    answerLogout(() => HttpResponse.json({ code: '00', message: '退出成功' }));
    act(() => Navigator.resetTo(<p>frame</p>, 'tabs'));
    let keysWhenLoginShowed: string[] | undefined;
    const stop = Navigator.subscribe(() => {
      if (Navigator.top()?.name === '/login') keysWhenLoginShowed = [...backend.data.keys()];
    });
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Navigator.top()?.name).toBe('/login'));
    stop();
    const kept = ['DivsionCode', 'DivsionLevel', 'themeIndex', 'account_number', 'username0'];
    expect(keysWhenLoginShowed?.sort()).toEqual([...kept].sort());
    expect([...backend.data.keys()].sort()).toEqual([...kept].sort());
    expect(Navigator.depth()).toBe(1);
    expect(screen.getByTestId('native-toast')).toHaveTextContent('退出登录成功');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    { name: 'another code closes the dialog and shows the message', reply: () => HttpResponse.json({ code: '01', message: '退出失败' }), open: false, message: '退出失败' },
    { name: 'a transport error keeps the dialog open', reply: () => HttpResponse.error(), open: true, message: '未知错误' },
    { name: 'a reply that is not JSON keeps the dialog open', reply: () => HttpResponse.text('<html>'), open: true, message: '数据解析失败' },
  ])('$name; the tab and both records stay', async ({ reply, open, message }) => {
    const backend = seedStore();
    answerLoads(() => HttpResponse.json({ code: '00', message: '', data: record() }));
    const calls = answerLogout(reply);
    act(() => Navigator.resetTo(<p>frame</p>, 'tabs'));
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Loading.state?.text).toBe(message));
    expect(calls.n).toBe(1);
    expect(screen.queryByRole('alertdialog') !== null).toBe(open);
    expect(Navigator.top()?.name).toBe('tabs');
    expect(backend.data.has('userinfos')).toBe(true);
    expect(backend.data.has('UserInfo')).toBe(true);
    expect(screen.queryByTestId('native-toast')).toBeNull();
  });
});
