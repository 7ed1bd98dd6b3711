import type { BaseBean } from '../../entity/baseReply';
import { type ApiResult, saveKey, sharedClient } from '../request';

// A household's basic data as the add form and the basic data page send it. Every value is the
// text its row shows; the server wants the keys in the order written below.

/** The natural village picked on the page; without one the body carries neither key. */
export interface PickedNatureVillage {
  readonly code: string;
  readonly name: string;
}

interface BasicFields {
  readonly householderName: string;
  readonly householderIdCard: string;
  readonly familyAttribute: string;
  readonly villageNum: string;
  readonly liveTogetherNum: string;
  readonly isMartyrsFamily: string;
  readonly householdNum: string;
  readonly phone: string;
  readonly bankAccount: string;
  readonly bankName: string;
}

export interface FamilyAdd extends BasicFields {
  /** The monitoring persons' ids, in the order they were added. */
  readonly monitorIds: readonly string[];
  readonly natureVillage?: PickedNatureVillage;
}

export interface FamilyModify extends BasicFields {
  /** Left out of the body when empty. */
  readonly familyCode: string;
  readonly natureVillage?: PickedNatureVillage;
}

function basicBody(f: BasicFields): Record<string, unknown> {
  return {
    householderName: f.householderName,
    householderIdCard: f.householderIdCard,
    familyAttribute: f.familyAttribute,
    villageNum: f.villageNum,
    liveTogetherNum: f.liveTogetherNum,
    isMartyrsFamily: f.isMartyrsFamily,
    householdNum: f.householdNum,
    phone: f.phone,
    bankAccount: f.bankAccount,
    bankName: f.bankName,
  };
}

function withNatureVillage(body: Record<string, unknown>, picked: PickedNatureVillage | undefined): Record<string, unknown> {
  if (picked) {
    body.natureVillageNum = picked.code;
    body.natureVillageName = picked.name;
  }
  return body;
}

/**
 * Registers a new household with its monitoring persons; the server gives it its code. `key`: the
 * save action's idempotency key.
 */
export function addFamily(a: FamilyAdd, key?: string): Promise<ApiResult<BaseBean>> {
  const body = basicBody(a);
  body.monitorIds = [...a.monitorIds];
  return sharedClient.postBody('/family/add', withNatureVillage(body, a.natureVillage), saveKey(key));
}

/** Saves a household's basic data; its monitoring persons are not sent. */
export function modifyFamily(m: FamilyModify): Promise<ApiResult<BaseBean>> {
  const body = basicBody(m);
  if (m.familyCode !== '') body.familyCode = m.familyCode;
  return sharedClient.postBody('/family/modify', withNatureVillage(body, m.natureVillage));
}
