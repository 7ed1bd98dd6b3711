import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MockModule, ServerContext } from '../../context';
import { type Envelope, fail } from '../../envelope';
import { inUserScope } from '../../scope';
import {
  emptyMember,
  type HouseholdRecord,
  householderOf,
  MEMBER_ITEMS,
  type Member,
  memberByCode,
  nextPopulationCode,
  syncHouseholder,
} from '../../store/household';
import { visibleHousehold } from './household';
import { jsonObject, saved } from '../risk/risk';

// A household's members: a new member, a member's data saved over, a member deleted, and the
// head's role handed to another member. Only households inside the signed-in user's division
// can be changed. The household's head fields follow the member whose relation is "户主".

const HEAD = '户主';

/** The items a member needs, as the member form requires them. */
const REQUIRED = ['name', 'gender', 'relationToHouseholder', 'idCardType', 'idCard', 'nation', 'educationDegree', 'isLiveTogether', 'isHouseholdPerson'] as const;

const NO_MEMBER = '成员不存在';
const NO_HOUSEHOLD = '农户不存在';

type Body = Record<string, unknown>;

/** Why a body cannot be stored, or undefined when it can. */
function refusal(b: Body): string | undefined {
  const missing = REQUIRED.find((k) => typeof b[k] !== 'string' || b[k] === '');
  return missing ? `成员信息不完整（${missing}）` : undefined;
}

/** Writes the body's items into the member: a text as sent, anything else as empty. */
function writeItems(m: Member, b: Body): void {
  for (const key of MEMBER_ITEMS) {
    const v = b[key];
    m[key] = typeof v === 'string' ? v : null;
  }
}

/** A member of a household the user may change. */
function visibleMember(ctx: ServerContext, req: FastifyRequest, populationCode: unknown): { household: HouseholdRecord; member: Member } | undefined {
  const found = memberByCode(ctx, populationCode);
  return found && inUserScope(ctx, req, found.household.basic) ? found : undefined;
}

function add(ctx: ServerContext, req: FastifyRequest): Envelope {
  const b = jsonObject(req);
  if (!b) return fail('01', '参数错误');
  const h = visibleHousehold(ctx, req, b.familyCode);
  if (!h) return fail('01', NO_HOUSEHOLD);
  const why = refusal(b);
  if (why) return fail('01', why);
  if (h.members.some((m) => m.idCard === b.idCard)) return fail('01', '该证件号码已是本户成员');
  const m = emptyMember(h.basic.familyCode, nextPopulationCode(ctx));
  writeItems(m, b);
  h.members.push(m);
  syncHouseholder(h);
  return saved();
}

function modify(ctx: ServerContext, req: FastifyRequest): Envelope {
  const b = jsonObject(req);
  if (!b) return fail('01', '参数错误');
  const found = visibleMember(ctx, req, b.populationCode);
  if (!found || (b.familyCode !== undefined && b.familyCode !== found.household.basic.familyCode)) return fail('01', NO_MEMBER);
  const why = refusal(b);
  if (why) return fail('01', why);
  writeItems(found.member, b);
  syncHouseholder(found.household);
  return saved();
}

function remove(ctx: ServerContext, req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>): Envelope {
  const found = visibleMember(ctx, req, req.query.populationCode);
  if (!found) return fail('01', NO_MEMBER);
  const list = found.household.members;
  list.splice(list.indexOf(found.member), 1);
  return saved('删除成功');
}

/** The new head becomes "户主", the former one takes the given relation, the household follows. */
function transfer(ctx: ServerContext, req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>): Envelope {
  const found = visibleMember(ctx, req, req.query.populationCode);
  if (!found) return fail('01', NO_MEMBER);
  const relation = req.query.changeRelation;
  if (typeof relation !== 'string' || relation === '') return fail('01', '请选择旧户主与户主关系');
  const { household, member } = found;
  const former = householderOf(household);
  if (former === member) return fail('01', '该成员已是户主');
  if (former) former.relationToHouseholder = relation;
  member.relationToHouseholder = HEAD;
  syncHouseholder(household);
  return saved('转移成功');
}

export const householdMembersModule: MockModule = {
  name: 'household/members',
  register(app: FastifyInstance, ctx: ServerContext) {
    app.post('/tillgate/family/population/add', async (req) => add(ctx, req));
    app.post('/tillgate/family/population/modify', async (req) => modify(ctx, req));
    app.get<{ Querystring: Record<string, string | undefined> }>('/tillgate/family/population/del', async (req) => remove(ctx, req));
    app.get<{ Querystring: Record<string, string | undefined> }>('/tillgate/family/population/transfer-household', async (req) => transfer(ctx, req));
  },
};
