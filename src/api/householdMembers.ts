import { BaseBean } from '../entity/base_entity';
import { HttpUtil } from '../http/HttpUtil';
import type { QueryValue } from '../http/query';
import { type ApiResult, postBean, request, saveKey } from './request';

// A household's members: a member's data saved as a new member or over an existing one, a member
// deleted, and the role of household head handed to another member. The back end decides every
// rule of membership; no household code goes with the delete or the transfer.

/** A member's body: every row's text in the form's order, then the codes that are not empty. */
export type MemberBody = Readonly<Record<string, string>>;

/** A new member; `key`: the save action's idempotency key. */
export const addPopulation = (body: MemberBody, key?: string): Promise<ApiResult<BaseBean>> => postBean('/family/population/add', body, saveKey(key));

export const modifyPopulation = (body: MemberBody): Promise<ApiResult<BaseBean>> => postBean('/family/population/modify', body);

export function deletePopulation(populationCode: QueryValue): Promise<ApiResult<BaseBean>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/family/population/del', { populationCode }),
    (b) => BaseBean.fromJson(b),
  );
}

/** Makes a member the head; `changeRelation` is the former head's relation to the new one (its name). */
export function transferHousehold(populationCode: QueryValue, changeRelation: string): Promise<ApiResult<BaseBean>> {
  return request(
    () => HttpUtil.getInstance().get(undefined, '/family/population/transfer-household', { populationCode, changeRelation }),
    (b) => BaseBean.fromJson(b),
  );
}
