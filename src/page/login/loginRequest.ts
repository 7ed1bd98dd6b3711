import { jsonText } from '../../entity/model';
import { UserHistoryLogin } from '../../entity/loginAccount';
import type { UserInfo } from '../../entity/userInfo';
import { fetchCurrentUser, login } from '../../api/auth';
import { resetToTabs } from '../../routes/open';
import { storeCurrentUser } from '../../session/currentUser';
import { storeLoginRecord } from '../../session/loginRecord';
import { LoginHistoryUtil } from '../../session/rememberedAccounts';
import { Loading } from '../../widget/Loading';
import { Log } from '../../utils/log';
import { credentialsText, RSAUtils, SealError } from '../../utils/rsaUtils';

/** What the login reads from its screen, and what it changes there. */
export interface LoginScreen {
  readonly context?: unknown;
  readonly userName: string;
  readonly password: string;
  readonly validateCode: string;
  readonly remember: boolean;
  /** The screen's remembered accounts; the login puts the account in front when remembering. */
  readonly accounts: readonly UserHistoryLogin[];
  setAccounts(list: UserHistoryLogin[]): void;
  /** Fetches a new captcha. */
  getcode(): void;
  /** Takes over from opening the frame once the user is stored (the login asked for over open pages). */
  onLoggedIn?(user: UserInfo): Promise<void>;
}

export const LOGIN_FAILED = '登录失败:';

function failText(reason: string): string {
  return `${LOGIN_FAILED}${reason}`;
}

function textField(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export type UserInfoResult = { ok: true; info: UserInfo } | { ok: false; message?: string };

/**
 * Asks who is logged in and stores the user and the division. A field the reply lacks removes its
 * stored key, so no later query runs in the previous user's division.
 */
export async function getUserInfo(_context?: unknown): Promise<UserInfoResult> {
  const r = await fetchCurrentUser();
  if (!r.ok) return { ok: false, message: r.failure === 'code' ? textField(r.value?.message) : undefined };
  const info = r.value;
  const data = info.data;
  if (!data) return { ok: false };
  await storeCurrentUser(info);
  return { ok: true, info };
}

async function sealedCredentials(screen: LoginScreen): Promise<string | undefined> {
  try {
    return await RSAUtils.encode(credentialsText(screen.userName, screen.password, screen.validateCode));
  } catch (e) {
    const tooLong = e instanceof SealError && e.reason === 'tooLong';
    Loading.showError(failText(tooLong ? '账号、密码或验证码过长' : '加密失败'));
    return undefined;
  }
}

/**
 * The login, run under the screen's busy overlay: seal and post; on success store the current
 * user, then remember the account when asked and write the login record, and open the frame.
 * Answers whether the user is logged in; every failure has been shown.
 */
export async function doRequest(screen: LoginScreen): Promise<boolean> {
  try {
    const sealed = await sealedCredentials(screen);
    if (sealed === undefined) return false;
    // A transport error or "403" has been shown by the client; nothing more to say.
    const r = await login(sealed);
    if (!r.ok && r.failure === 'transport') return false;
    if (!r.ok) throw new Error('login reply unreadable');
    const { body, bean } = r.value;
    if (!bean) {
      screen.getcode();
      Loading.showError(failText(textField(body.errorMsg) ?? textField(body.message) ?? '未知错误'));
      return false;
    }
    Loading.showSuccess('登录成功');
    const user = await getUserInfo(screen.context);
    if (!user.ok) {
      // The server has normally spent the captcha; nothing is stored, so the next start asks again.
      screen.getcode();
      Loading.showError(failText(user.message ?? '获取用户信息失败'));
      return false;
    }
    if (screen.remember) {
      const account = new UserHistoryLogin(screen.userName, screen.password);
      void LoginHistoryUtil.saveUser(account);
      screen.setAccounts(LoginHistoryUtil.addNoRepeat([...screen.accounts], account));
    }
    await storeLoginRecord(jsonText(bean));
    if (screen.onLoggedIn) await screen.onLoggedIn(user.info);
    else resetToTabs();
    return true;
  } catch (e) {
    Log.print('login failed', (e as Error)?.name);
    screen.getcode();
    Loading.showError(failText('数据解析失败'));
    return false;
  }
}
