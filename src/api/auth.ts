import { UserBean } from '../entity/loginReply';
import { UserInfo } from '../entity/userInfo';
import { HttpUtil } from '../http/httpUtil';
import { type ApiResult, anyCode, asMap, ownClient, sharedClient } from './request';

/** The captcha image's bytes and type; undefined on a transport failure. */
export async function fetchCaptcha(): Promise<{ bytes: ArrayBuffer; type: string } | undefined> {
  const reply = await new HttpUtil().get('/auth/kaptcha');
  if (!reply?.bytes) return undefined;
  return { bytes: reply.bytes, type: reply.headers['content-type'] ?? 'image/png' };
}

/** The login with the sealed credentials; any code is handed back (its texts are shown by the page). */
export function login(encryptionAuth: string): Promise<ApiResult<{ body: Record<string, unknown>; bean?: UserBean }>> {
  return ownClient.postModel('/auth/login', { encryptionAuth }, (body, code) => ({ body, bean: code === '00' ? UserBean.fromJson(body) : undefined }), anyCode);
}

/** Who is logged in, as the server knows it. The decoded reply comes back whatever its code. */
export const fetchCurrentUser = (): Promise<ApiResult<UserInfo>> => sharedClient.getModel('/auth/currentUser', undefined, UserInfo);

export const logout = (): Promise<ApiResult<Record<string, unknown>>> => ownClient.getModel('/auth/logout', undefined, asMap);
