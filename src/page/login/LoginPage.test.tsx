/*
 * Drives the login screen through its visible fields and buttons against a fake server, then
 * checks the requests sent, the overlay's message, the stored preferences and the navigator's top
 * page. The first group covers the form itself: captcha, consent, validation and remembered
 * accounts. The second runs whole logins, both successful and failing. The last opens the login
 * over a form page and checks that the form survives with its input.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../device/preferences';
import { UserHistoryLogin } from '../../entity/loginAccount';
import { Navigator, NavigatorView } from '../../routes/navigator';
import { expireSession } from '../../routes/table/wiring';
import { SHORT_PEM, serveLogin as serve } from '../../test/handlers/auth';
import { currentUserReply, seedSession } from '../../test/session';
import { Loading } from '../../widget/Loading';
import { LoginHistoryUtil } from '../../session/rememberedAccounts';
import { useFormPage } from '../../widget/useFormPage';
import { LoginPage } from './LoginPage';

const ME = currentUserReply();

/**
 * Saving puts an account in front, so the list is saved backwards to read in argument order: for
 * a, b, c the store receives c, b, a.
 */
async function remembered(...list: [string, string][]): Promise<void> {
  for (const [n, p] of [...list].reverse()) await LoginHistoryUtil.saveUser(new UserHistoryLogin(n, p));
}

/**
 * Renders the login page alone, without the navigator's view, so tests using this see a page
 * change only through Navigator.top().
 */
function mount() {
  const user = userEvent.setup();
  render(<LoginPage />);
  return user;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * An empty string skips its field, leaving it untouched.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, name: string, password: string, code: string) {
  if (name) await user.type(field('请输入账号'), name);
  if (password) await user.type(field('请输入密码'), password);
  if (code) await user.type(field('请输入验证码'), code);
}

const loginButton = () => screen.getByRole('button', { name: '登录' });
const consent = () => screen.getByRole('checkbox', { name: '同意用户隐私协议' });

/**
 * Waits until the overlay is no longer busy and returns the text it then shows. The overlay must
 * already be up when this is called, since the first check would otherwise pass at once.
 */
async function finalMessage(): Promise<string | undefined> {
  await waitFor(() => expect(Loading.state?.kind).not.toBe('busy'));
  return Loading.state?.text;
}

beforeEach(() => {
  // The counter restarts for each test, so the first captcha drawn is always blob:captcha-1 and a
  // refresh shows as the next number.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:captcha-${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('login screen', () => {
  it('draws the fetched captcha and fetches a new one on a tap, keeping the typed code', async () => {
    const calls = serve();
    const user = mount();
    // The first image has to be drawn before the tap, so that the second address can only come
    // from the refresh.
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toHaveAttribute('src', 'blob:captcha-1'));
    await user.type(field('请输入验证码'), '12');
    await user.click(screen.getByRole('button', { name: '换一张验证码' }));
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toHaveAttribute('src', 'blob:captcha-2'));
    expect(calls.captcha).toBe(2);
    expect(field('请输入验证码').value).toBe('12');
  });

  it('without consent only shows the hint, even with every field empty', async () => {
    const calls = serve();
    const user = mount();
    // Consent is checked before the fields: with everything empty, only the hint appears and no
    // field message.
    await user.click(loginButton());
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '请先阅读并同意相关协议' });
    expect(screen.queryByText('账号不能为空')).toBeNull();
    expect(calls.login).toEqual([]);
  });

  it('validates on the press, then on every change', async () => {
    const calls = serve();
    const user = mount();
    await user.click(consent());
    await user.type(field('请输入密码'), 'x');
    await user.click(loginButton());
    expect(screen.getByText('账号不能为空')).toBeInTheDocument();
    expect(screen.getByText('验证码不能为空')).toBeInTheDocument();
    expect(screen.queryByText('密码不能为空')).toBeNull();
    // No second press is needed: after the first one, each change updates the messages, clearing
    // one here and raising another below.
    await user.type(field('请输入账号'), 'a');
    expect(screen.queryByText('账号不能为空')).toBeNull();
    await user.clear(field('请输入密码'));
    expect(screen.getByText('密码不能为空')).toBeInTheDocument();
    expect(calls.login).toEqual([]);
  });

  it('offers the remembered accounts while the account field has text; a pick fills name and password only', async () => {
    serve();
    await remembered(['cunyuan', 'pw-1'], ['zhenyuan', 'pw-2'], ['xianyuan', 'pw-3']);
    const user = mount();
    // The captcha code is typed first so that the pick can be shown to leave it alone.
    await user.type(field('请输入验证码'), '9');
    await user.type(field('请输入账号'), 'z');
    const list = await screen.findByTestId('account-list');
    // Typing "z" does not filter the list: all three accounts appear, in stored order.
    expect([...list.querySelectorAll('.login-account-name')].map((b) => b.textContent)).toEqual(['cunyuan', 'zhenyuan', 'xianyuan']);
    // Three rows of 30 and two gaps of 2 give 3 * 30 + 2 * 2 = 94.
    expect((list.firstElementChild as HTMLElement).style.height).toBe('94px');
    await user.clear(field('请输入账号'));
    expect(screen.queryByTestId('account-list')).toBeNull();
    await user.type(field('请输入账号'), 'q');
    await user.click(screen.getByRole('button', { name: 'zhenyuan' }));
    expect(screen.queryByTestId('account-list')).toBeNull();
    expect([field('请输入账号').value, field('请输入密码').value, field('请输入验证码').value]).toEqual(['zhenyuan', 'pw-2', '9']);
    expect(field('请输入密码').type).toBe('password');
  });

  it('never shows a list without remembered accounts', async () => {
    serve();
    const user = mount();
    await user.type(field('请输入账号'), 'a');
    expect(screen.queryByTestId('account-list')).toBeNull();
  });

  it('removing the only remembered account closes the list and forgets it', async () => {
    serve();
    await remembered(['cunyuan', 'pw-1']);
    const user = mount();
    await user.type(field('请输入账号'), 'c');
    await user.click(await screen.findByRole('button', { name: '删除账号 cunyuan' }));
    expect(screen.queryByTestId('account-list')).toBeNull();
    // The page does not wait for the store when it removes an entry, so the store is polled here
    // while the list closes at once.
    await waitFor(async () => expect(await LoginHistoryUtil.getUsers()).toEqual([]));
    expect(prefs().getInt('account_number')).toBe(0);
  });
});

describe('the login', () => {
  // Runs one login from typing to the final message. The default password mixes a symbol, a space
  // and Chinese characters, so a fault in encoding it would show in the request the server
  // records.
  async function loginAs(opts: Parameters<typeof serve>[0] = {}, form: [string, string, string] = ['cunyuan', 'p@ss 中文', '1234'], remember = false) {
    const calls = serve(opts);
    const user = mount();
    await fill(user, ...form);
    if (remember) await user.click(screen.getByRole('checkbox', { name: '记住密码' }));
    await user.click(consent());
    await user.click(loginButton());
    const text = await finalMessage();
    return { calls, text, user };
  }

  it('sends the sealed credentials, stores the user, the division and then the login record, and opens the frame', async () => {
    const { calls, text } = await loginAs();
    // The fake server records the credentials in readable form, so this checks that they arrive
    // intact after sealing.
    expect(calls.login).toEqual([{ userName: 'cunyuan', password: 'p@ss 中文', validateCode: '1234' }]);
    await waitFor(() => expect(Navigator.top()?.name).toBe('/'));
    expect(text).toBe('登录成功');
    const store = prefs();
    // Entries carry their type: the division code is stored as a String and the level as an int,
    // and a value of the other type would fail here.
    expect(store.get('DivsionCode')).toEqual({ t: 'String', v: '450102001001' });
    expect(store.get('DivsionLevel')).toEqual({ t: 'int', v: 5 });
    const info = JSON.parse(store.getString('UserInfo')!);
    // Comparing the key arrays also fixes the order in which the user's fields are written.
    expect(Object.keys(info.data)).toEqual(['id', 'userName', 'name', 'divisionNum', 'divisionName', 'divisionLevel', 'phone', 'level', 'roleNames', 'hasDepartment']);
    const login = store.getString('userinfos')!;
    expect(JSON.parse(login).data).toMatchObject({ id: '1001', userName: 'cunyuan', createUser: null, ip: null });
    expect(login).not.toContain('p@ss');
    expect(store.containsKey('account_number')).toBe(false);
  });

  it('with "记住密码" puts the account in front once, and the password only in protected storage', async () => {
    // The account starts in second place, so the expected list proves that it moved to the front
    // and was not added twice.
    await remembered(['zhenyuan', 'pw-2'], ['cunyuan', 'p@ss 中文']);
    await loginAs({}, ['cunyuan', 'p@ss 中文', '1234'], true);
    await waitFor(async () => expect((await LoginHistoryUtil.getUsers()).map(String)).toEqual(['|cunyuan|', '|zhenyuan|']));
    // Looks through every preference entry, so a password written under any key would fail the
    // test.
    for (const k of prefs().keys()) expect(JSON.stringify(prefs().get(k))).not.toContain('p@ss');
  });

  it.each<[string, Parameters<typeof serve>[0], string]>([
    ['a wrong captcha', { login: { code: '01', message: '验证码错误', errorMsg: '验证码错误' } }, '登录失败:验证码错误'],
    ['a refusal without "errorMsg"', { login: { code: '01', message: '用户名或密码错误' } }, '登录失败:用户名或密码错误'],
    ['a login reply that is not JSON', { login: 'notJson' }, '登录失败:数据解析失败'],
    ['a success reply of the wrong shape', { login: { code: '00', data: { state: 'on' } } }, '登录失败:数据解析失败'],
    ['a current user that is refused', { me: { code: '01', message: '用户不存在' } }, '登录失败:用户不存在'],
    ['a current user that does not arrive', { me: 'networkError' }, '登录失败:获取用户信息失败'],
    ['a current user without data', { me: { code: '00', message: 'ok' } }, '登录失败:获取用户信息失败'],
    ['a current user of the wrong shape', { me: { ...ME, data: { ...ME.data, divisionLevel: '5' } } }, '登录失败:获取用户信息失败'],
  ])('%s: the error, a new captcha and nothing stored', async (_name, opts, message) => {
    // Remembering is switched on, so the empty account list below shows that a failed login does
    // not save the account either.
    const { calls, text } = await loginAs(opts, ['cunyuan', 'pw', '1234'], true);
    expect(text).toBe(message);
    // One captcha from opening the page and one fetched after the failure.
    expect(calls.captcha).toBe(2);
    expect(Navigator.top()?.name).not.toBe('/');
    expect(prefs().containsKey('userinfos')).toBe(false);
    expect(await LoginHistoryUtil.getUsers()).toEqual([]);
    expect([field('请输入账号').value, field('请输入密码').value, field('请输入验证码').value]).toEqual(['cunyuan', 'pw', '1234']);
  });

  it.each<[string, Parameters<typeof serve>[0], [string, string, string], string]>([
    ['a missing key', { key: null }, ['cunyuan', 'pw', '1234'], '登录失败:加密失败'],
    ['a text that is no key', { key: 'hello' }, ['cunyuan', 'pw', '1234'], '登录失败:加密失败'],
    ['a key shorter than 1024 bits', { key: SHORT_PEM }, ['cunyuan', 'pw', '1234'], '登录失败:加密失败'],
    ['credentials over one block', {}, ['cunyuan', 'p'.repeat(100), '1234'], '登录失败:账号、密码或验证码过长'],
  ])('%s ends the busy overlay with an error and sends nothing', async (_name, opts, form, message) => {
    // These cases fail before the login request goes out. The last has a usable key, but 7 + 100 +
    // 4 = 111 characters of input are too long and get a message of their own.
    const { calls, text } = await loginAs(opts, form);
    expect(text).toBe(message);
    expect(calls.login).toEqual([]);
  });

  it('a current user without a division removes the previous user\'s division', async () => {
    // The preferences are opened and given another division first, so the checks below show
    // removal and not mere absence.
    await prefs().open();
    await prefs().setString('DivsionCode', '450100000000');
    await prefs().setInt('DivsionLevel', 2);
    const { divisionNum: _n, divisionLevel: _l, ...rest } = ME.data;
    await loginAs({ me: { ...ME, data: rest } });
    await waitFor(() => expect(Navigator.top()?.name).toBe('/'));
    expect(prefs().containsKey('DivsionCode')).toBe(false);
    expect(prefs().containsKey('DivsionLevel')).toBe(false);
  });

  it('a second press while a login runs does nothing', async () => {
    const calls = serve({ loginDelayMs: 50, login: { code: '01', message: '验证码错误', errorMsg: '验证码错误' } });
    const user = mount();
    await fill(user, 'cunyuan', 'pw', '1234');
    await user.click(consent());
    // Two direct clicks with no await between them put the second press inside the first login,
    // which the 50 ms reply delay keeps running.
    loginButton().click();
    loginButton().click();
    expect(await finalMessage()).toBe('登录失败:验证码错误');
    expect(calls.login).toHaveLength(1);
    // Once the failed login has ended, a further press must go through, so the block on repeated
    // presses has to be released on failure too.
    await user.click(loginButton());
    await waitFor(() => expect(calls.login).toHaveLength(2));
  });
});

/** A form page: one text field, through the form kit. */
function NoteForm(): ReactNode {
  // The input below is uncontrolled, so its text lives only in the DOM element and would be lost
  // if the page were mounted again.
  useFormPage();
  return <input aria-label="备注" />;
}

describe('the login asked for over open pages', () => {
  it('as the same user closes over the form with its input; the login record is stored again', async () => {
    seedSession();
    const calls = serve();
    const user = userEvent.setup();
    // The navigator's view is rendered here, unlike in the other tests, because the form and the
    // login over it must both be real pages on the stack.
    render(<NavigatorView />);
    act(() => {
      Navigator.resetTo(<p>tabs</p>, '/');
      void Navigator.push(<NoteForm />, 'form');
    });
    await user.type(screen.getByLabelText('备注'), '路基完成');
    act(() => expireSession('登录已过期', 'post'));
    await screen.findByLabelText('请输入账号');
    await fill(user, 'cunyuan', 'p@ss', '1234');
    await user.click(consent());
    await user.click(loginButton());
    // The login has left the stack and the form is still above the frame: a reset to the frame
    // would have left only '/'.
    await waitFor(() => expect(Navigator.snapshot().map((e) => e.name)).toEqual(['/', 'form']));
    expect(calls.me).toBe(1);
    expect(screen.getByLabelText<HTMLInputElement>('备注').value).toBe('路基完成');
    expect(JSON.parse(prefs().getString('userinfos')!).data).toMatchObject({ userName: 'cunyuan' });
  });
});
