import { BaseBean } from '../../entity/baseReply';
import type { QueryValue } from '../../http/query';
import { type ApiResult, saveKey, sharedClient } from '../request';

// A household's members: a member's data saved as a new member or over an existing one, a member
// deleted, and the role of household head handed to another member. The back end decides every
// rule of membership; no household code goes with the delete or the transfer.

/** A member's body: every row's text in the form's order, then the codes that are not empty. */
export type MemberBody = Readonly<Record<string, string>>;

/** A new member; `key`: the save action's idempotency key. */
export const addPopulation = (body: MemberBody, key?: string): Promise<ApiResult<BaseBean>> => sharedClient.postBody('/family/population/add', body, saveKey(key));

export const modifyPopulation = (body: MemberBody): Promise<ApiResult<BaseBean>> => sharedClient.postBody('/family/population/modify', body);

export const deletePopulation = (populationCode: QueryValue): Promise<ApiResult<BaseBean>> => sharedClient.getModel('/family/population/del', { populationCode }, BaseBean);

/** Makes a member the head; `changeRelation` is the former head's relation to the new one (its name). */
export const transferHousehold = (populationCode: QueryValue, changeRelation: string): Promise<ApiResult<BaseBean>> =>
  sharedClient.getModel('/family/population/transfer-household', { populationCode, changeRelation }, BaseBean);
