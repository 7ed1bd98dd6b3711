import { UserBean } from '../entity/user_entity';
import { UserInfo } from '../entity/user_info';
import { type HttpReply, HttpUtil } from '../http/HttpUtil';
import { type ApiResult, asMap, request } from './request';

/** The captcha image's bytes and type; undefined on a transport failure. */
export async function fetchCaptcha(): Promise<{ bytes: ArrayBuffer; type: string } | undefined> {
  const reply: HttpReply | undefined = await new HttpUtil().get(undefined, '/auth/kaptcha');
  if (!reply?.bytes) return undefined;
  return { bytes: reply.bytes, type: reply.headers['content-type'] ?? 'image/png' };
}

/** The login with the sealed credentials; any code is handed back (its texts are shown by the page). */
export function login(encryptionAuth: string): Promise<ApiResult<{ body: Record<string, unknown>; bean?: UserBean }>> {
  return request(
    () => new HttpUtil().post('/auth/login', { encryptionAuth }),
    (body) => ({ body, bean: String(body.code) === '00' ? UserBean.fromJson(body) : undefined }),
    () => true,
  );
}

/** Who is logged in, as the server knows it. The decoded reply comes back whatever its code. */
export function fetchCurrentUser(): Promise<ApiResult<UserInfo>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/auth/currentUser'),
    (b) => UserInfo.fromJson(b),
  );
}

export function logout(): Promise<ApiResult<Record<string, unknown>>> {
  return request(() => new HttpUtil().get(undefined, '/auth/logout'), asMap);
}
