import { UserInfoById } from '../entity/userInfoById';
import type { QueryValue } from '../http/query';
import { type ApiResult, asMap, sharedClient } from './request';

/** The server's record of one user. */
export const fetchUserInfoById = (uid: QueryValue): Promise<ApiResult<UserInfoById>> => sharedClient.getModel('/user/info', { uid }, UserInfoById);

export interface ProfileChange {
  readonly departmentId: string | null;
  readonly divisionCode: string | null;
  readonly id: QueryValue;
  readonly name: string;
  readonly phone: string;
  readonly remarks: string;
}

/** Saves the user's own name, phone and remarks; only the code is read. */
export function modifyUser(p: ProfileChange): Promise<ApiResult<Record<string, unknown>>> {
  const { departmentId, divisionCode, id, name, phone, remarks } = p;
  return sharedClient.postModel('/user/modify', { departmentId, divisionCode, id, name, phone, remarks }, asMap);
}
