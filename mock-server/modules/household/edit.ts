import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../../context';
import { type Envelope, fail } from '../../envelope';
import { findSeedDivision, findSeedNaturalVillage } from '../../seed/division';
import { addHousehold, type BasicData, type HouseholdRecord, households, monitors, nextFamilyCode } from '../../store/household';
import { scopeOf } from '../../scope';
import { visibleHousehold } from './household';
import { jsonObject, saved } from '../risk/risk';

// Adding a household and saving its basic data, on the household store. The server derives the
// division and natural-village names from their codes, and the monitoring persons' names and
// phones from their ids (when the record is read); a householder ID number is registered once.

type Body = Record<string, unknown>;

/** The texts of the basic data every body carries, with their labels for the server's messages. */
const TEXT_KEYS = [
  ['householderName', '户主姓名'],
  ['householderIdCard', '证件号码'],
  ['familyAttribute', '户属性'],
  ['villageNum', '行政区'],
  ['liveTogetherNum', '共同居住人口数'],
  ['isMartyrsFamily', '是否军烈属'],
  ['householdNum', '户籍人口数'],
  ['phone', '联系电话'],
  ['bankAccount', '银行卡号'],
  ['bankName', '开户银行'],
] as const;

type TextKey = (typeof TEXT_KEYS)[number][0];

/** The keys that may not be empty, on adding and on saving. */
const FILLED_ON_ADD: readonly TextKey[] = ['householderName', 'householderIdCard', 'familyAttribute', 'villageNum', 'isMartyrsFamily', 'phone'];
const FILLED_ON_MODIFY: readonly TextKey[] = [...FILLED_ON_ADD, 'liveTogetherNum', 'householdNum'];

const labelOf = (key: TextKey) => TEXT_KEYS.find(([k]) => k === key)?.[1] ?? key;

/** The body's texts, or the refusal of a missing or empty one. */
function textsOf(b: Body, filled: readonly TextKey[]): Record<TextKey, string> | Envelope {
  const out = {} as Record<TextKey, string>;
  for (const [key] of TEXT_KEYS) {
    const v = b[key];
    if (typeof v !== 'string') return fail('01', `参数错误：缺少${key}`);
    if (filled.includes(key) && v.trim() === '') return fail('01', `${labelOf(key)}不能为空`);
    out[key] = v;
  }
  return out;
}

/** A count as stored: empty text → none; anything but digits is refused. */
function countOf(text: string, key: TextKey): number | null | Envelope {
  if (text === '') return null;
  return /^\d+$/.test(text) ? Number(text) : fail('01', `${labelOf(key)}须为整数`);
}

const isEnvelope = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'code' in v;

/** A village inside the user's own division, or the refusal. */
function villageOf(ctx: ServerContext, req: FastifyRequest, code: string): string | Envelope {
  const d = findSeedDivision(code);
  if (d?.level !== 5) return fail('01', '请选择到村级行政区');
  return scopeOf(ctx, req, code) === undefined ? fail('01', '无权操作该行政区的农户') : d.name;
}

/** The natural village sent with the body: none when the key is absent or empty. */
function natureVillageOf(b: Body, villageNum: string): { num: string; name: string } | null | Envelope {
  const num = b.natureVillageNum;
  if (num === undefined || num === null || num === '') return null;
  const found = typeof num === 'string' ? findSeedNaturalVillage(num) : undefined;
  if (!found || found.village.code !== villageNum) return fail('01', '自然村屯不属于所选村');
  return { num: found.natural.code, name: found.natural.name };
}

function idCardTaken(ctx: ServerContext, idCard: string, except?: HouseholdRecord): boolean {
  return households(ctx).some((h) => h !== except && h.basic.householderIdCard === idCard);
}

const DUPLICATE_ID = '该户主证件号码已登记';

/** The fields both bodies set, checked; or the refusal. */
function basicOf(ctx: ServerContext, req: FastifyRequest, b: Body | undefined, filled: readonly TextKey[]) {
  if (!b) return fail('01', '参数错误');
  const t = textsOf(b, filled);
  if (isEnvelope(t)) return t;
  const villageName = villageOf(ctx, req, t.villageNum);
  if (isEnvelope(villageName)) return villageName;
  const nature = natureVillageOf(b, t.villageNum);
  if (isEnvelope(nature)) return nature;
  const liveTogetherNum = countOf(t.liveTogetherNum, 'liveTogetherNum');
  if (isEnvelope(liveTogetherNum)) return liveTogetherNum;
  const householdNum = countOf(t.householdNum, 'householdNum');
  if (isEnvelope(householdNum)) return householdNum;
  const fields = {
    familyAttribute: t.familyAttribute,
    householdNum,
    liveTogetherNum,
    householderName: t.householderName,
    householderIdCard: t.householderIdCard,
    villageNum: t.villageNum,
    divisionName: villageName,
    isMartyrsFamily: t.isMartyrsFamily,
    phone: t.phone,
    bankName: t.bankName,
    bankAccount: t.bankAccount,
  } satisfies Partial<BasicData>;
  return { b, fields, nature };
}

/** The monitoring persons' ids: at least one, each a known person. */
function monitorIdsOf(ctx: ServerContext, value: unknown): string[] | Envelope {
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) return fail('01', '参数错误：缺少monitorIds');
  if (value.length === 0) return fail('01', '请添加监测人员');
  const known = new Set(monitors(ctx).map((m) => m.id));
  return value.every((id) => known.has(id)) ? [...new Set(value)] : fail('01', '监测人员不存在');
}

export const householdEditModule: MockModule = {
  name: 'household/edit',
  register(app: FastifyInstance, ctx: ServerContext) {
    app.post('/tillgate/family/add', async (req) => {
      const checked = basicOf(ctx, req, jsonObject(req), FILLED_ON_ADD);
      if (isEnvelope(checked)) return checked;
      const monitorIds = monitorIdsOf(ctx, checked.b.monitorIds);
      if (isEnvelope(monitorIds)) return monitorIds;
      const { fields, nature } = checked;
      if (idCardTaken(ctx, fields.householderIdCard)) return fail('01', DUPLICATE_ID);
      addHousehold(ctx, {
        basic: {
          ...fields,
          familyCode: nextFamilyCode(ctx, fields.villageNum),
          collectionCode: null,
          identificationCriteria: null,
          isPoorFamily: null,
          natureVillageNum: nature?.num ?? null,
          natureVillageName: nature?.name ?? null,
          bankAccountName: null,
          familyType: null,
        },
        monitorIds,
        members: [],
        incomes: [],
        living: null,
        coordinate: null,
      });
      return saved('新增成功');
    });

    app.post('/tillgate/family/modify', async (req) => {
      const body = jsonObject(req);
      const h = visibleHousehold(ctx, req, body?.familyCode);
      if (!h) return fail('01', '未找到该农户');
      const checked = basicOf(ctx, req, body, FILLED_ON_MODIFY);
      if (isEnvelope(checked)) return checked;
      const { fields, nature } = checked;
      // Checked only when the ID changes: a household saved with its own ID is never refused.
      const idChanged = fields.householderIdCard !== h.basic.householderIdCard;
      if (idChanged && idCardTaken(ctx, fields.householderIdCard, h)) return fail('01', DUPLICATE_ID);
      const movedVillage = fields.villageNum !== h.basic.villageNum;
      Object.assign(h.basic, fields);
      if (nature) {
        h.basic.natureVillageNum = nature.num;
        h.basic.natureVillageName = nature.name;
      } else if (movedVillage) {
        // The old village's natural village cannot stay with a household of another village.
        h.basic.natureVillageNum = null;
        h.basic.natureVillageName = null;
      }
      return saved('保存成功');
    });
  },
};
