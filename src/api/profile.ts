/*
 * Reads one user's record and saves changes to it, both through the shared HttpUtil client; the
 * read decodes into an entity, while the save hands its reply back as a plain map.
 */
import { UserInfoById } from '../entity/user_info_by_id';
import { HttpUtil } from '../http/HttpUtil';
import type { QueryValue } from '../http/query';
import { type ApiResult, asMap, request } from './request';

/** The server's record of one user. */
export function fetchUserInfoById(uid: QueryValue): Promise<ApiResult<UserInfoById>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/user/info', { uid }),
    (b) => UserInfoById.fromJson(b),
  );
}

export interface ProfileChange {
  /**
   * Goes out with every save exactly as given, null included, since modifyUser copies all six
   * fields without dropping any.
   */
  readonly departmentId: string | null;
  readonly divisionCode: string | null;
  readonly id: QueryValue;
  readonly name: string;
  readonly phone: string;
  readonly remarks: string;
}

/** Saves the user's own name, phone and remarks; only the code is read. */
export function modifyUser(p: ProfileChange): Promise<ApiResult<Record<string, unknown>>> {
  return request(
    () =>
      HttpUtil.getInstance().post('/user/modify', {
        departmentId: p.departmentId,
        divisionCode: p.divisionCode,
        id: p.id,
        name: p.name,
        phone: p.phone,
        remarks: p.remarks,
      }),
    asMap,
  );
}
