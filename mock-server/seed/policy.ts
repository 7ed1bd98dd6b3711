/*
 * Builds the policy side of the mock data from registry households: a catalogue, the payments
 * households enjoy, the people sharing them, and review records. Households are first reduced to
 * plain strings, then grouped by village. Their position in the village picks policies, amounts,
 * dates and family members by modular arithmetic, so the same records in the same order give the
 * same seed. Payments and reviews derive family members through the same function, so a household
 * keeps the same people in both as long as it is passed the same index.
 */
import type { HouseholdRecord } from '../store/household';

/** What the policy records take of a registry household. */
interface SeedHousehold {
  villageNum: string;
  divisionName: string;
  householderName: string;
  householderIdCard: string;
}

/**
 * Absent names and ID numbers become "", so later code can slice them without null checks.
 */
function fromRecord(h: HouseholdRecord): SeedHousehold {
  const b = h.basic;
  return { villageNum: b.villageNum, divisionName: b.divisionName ?? '', householderName: b.householderName ?? '', householderIdCard: b.householderIdCard ?? '' };
}
import { idCardOf } from './household';

// Seeded policy data: a catalogue of 60 policies (a few without a department or content), the
// policies some households of 白沙村 enjoy with their beneficiaries, and should-enjoy and
// to-eliminate records in 白沙村 (three pages of six each) and a few in 红岩村.

export interface SeedPolicy {
  policyName: string;
  departmentName?: string;
  policyContent?: string;
  applicationRequirements?: string;
  applicationProcess?: string;
}

/**
 * One payment to a household. num is how many members share it and money is the total for them
 * all.
 */
export interface SeedEnjoyed {
  villageNum: string;
  /** The householder's ID number. */
  idCard: string;
  /** Absent for a payment the back end could not name. */
  projectName?: string;
  /** Absent for a payment whose amount was not recorded. */
  money?: number;
  num: number;
  addTime: string;
}

/**
 * One person's part in a payment, tied to it by village, householder ID number and project name.
 * Here money is that person's share, not the household's total.
 */
export interface SeedBeneficiary {
  villageNum: string;
  householderIdCard: string;
  /** The enjoyed policy's name; "" for the unnamed one. */
  projectName: string;
  name: string;
  idCard: string;
  relationToHouseholder: string;
  money?: number;
  addTime: string;
}

export type SeedReviewKind = 'notEnjoy' | 'eliminateEnjoy';

/**
 * personIdCard and createTime may be "", while source and status may be missing altogether.
 */
export interface SeedReview {
  id: string;
  kind: SeedReviewKind;
  villageNum: string;
  divisionName: string;
  householderName: string;
  householderIdCard: string;
  personName: string;
  personIdCard: string;
  relationship: string;
  policy: string;
  reason: string;
  source?: number;
  createName: string;
  createTime: string;
  status?: number;
}

export interface PolicySeed {
  policies: SeedPolicy[];
  enjoyed: SeedEnjoyed[];
  beneficiaries: SeedBeneficiary[];
  reviews: SeedReview[];
}

/**
 * Holds 30 themes. The "% 30" lookups in seedPolicyData rely on that count to stay within the
 * catalogue's first year.
 */
const THEMES: readonly [string, string][] = [
  ['农村最低生活保障', '民政局'],
  ['特困人员救助供养', '民政局'],
  ['临时救助', '民政局'],
  ['困难残疾人生活补贴', '残疾人联合会'],
  ['重度残疾人护理补贴', '残疾人联合会'],
  ['城乡居民医疗保险参保资助', '医疗保障局'],
  ['医疗救助', '医疗保障局'],
  ['学前教育资助', '教育局'],
  ['义务教育营养改善计划', '教育局'],
  ['普通高中国家助学金', '教育局'],
  ['中职教育免学费', '教育局'],
  ['雨露计划职业教育补助', '乡村振兴局'],
  ['农村危房改造补助', '住房和城乡建设局'],
  ['易地搬迁后续扶持', '发展和改革局'],
  ['脱贫人口小额信贷贴息', '乡村振兴局'],
  ['特色产业发展奖补', '农业农村局'],
  ['跨省务工交通补助', '人力资源和社会保障局'],
  ['乡村公益性岗位补贴', '人力资源和社会保障局'],
  ['城乡居民养老保险代缴', '人力资源和社会保障局'],
  ['高龄老人津贴', '民政局'],
  ['孤儿基本生活保障', '民政局'],
  ['事实无人抚养儿童生活补贴', '民政局'],
  ['生态护林员补助', '林业局'],
  ['耕地地力保护补贴', '农业农村局'],
  ['农业保险保费补贴', '财政局'],
  ['光伏收益分配', '乡村振兴局'],
  ['以工代赈劳务报酬', '发展和改革局'],
  ['家庭医生签约服务', '卫生健康局'],
  ['计划生育家庭奖励扶助', '卫生健康局'],
  ['退役军人优待抚恤', '退役军人事务局'],
];

/**
 * i is the policy's place in the whole catalogue, so the gaps fall on different themes in the two
 * years.
 */
function policyOf(theme: string, department: string, year: number, i: number): SeedPolicy {
  const p: SeedPolicy = {
    policyName: `${theme}（${year}年度）`,
    applicationRequirements: `具有本县户籍，符合${theme}认定条件的家庭或个人；如实申报家庭收入、财产状况。`,
    applicationProcess: '1. 本人或委托他人向户籍所在地村委会提出申请；\n2. 乡镇人民政府审核并公示；\n3. 县级主管部门审批，按月发放。',
  };
  // Every thirteenth lacks a department, every seventeenth its content.
  if (i % 13 !== 5) p.departmentName = `东溪县${department}`;
  if (i % 17 !== 8) p.policyContent = `为巩固拓展脱贫攻坚成果，对符合条件的对象落实${theme}政策，资金由财政专项列支，实行动态管理、应保尽保。`;
  return p;
}

export function seedPolicies(): SeedPolicy[] {
  const out: SeedPolicy[] = [];
  // The 2026 policies take indexes 0 to 29 and the 2025 ones 30 to 59; payments and reviews draw
  // on the first group only.
  for (const year of [2026, 2025]) {
    for (const [theme, department] of THEMES) out.push(policyOf(theme, department, year, out.length));
  }
  return out;
}

const SPOUSES = ['李桂兰', '王秀珍', '陈美玲', '黄丽娟', '韦小红', '覃月英'];
const CHILD_GIVEN = ['小明', '小华', '雨欣', '子涵', '浩然', '思雨'];

interface Member {
  name: string;
  idCard: string;
  relation: string;
}

/** The householder and up to two more members, with valid ID numbers. */
function membersOf(h: SeedHousehold, n: number): Member[] {
  // Needs a full householder ID number: characters 0 to 5 are the region and 6 to 9 the birth
  // year.
  const region = h.householderIdCard.slice(0, 6);
  const birthYear = Number(h.householderIdCard.slice(6, 10));
  const members: Member[] = [{ name: h.householderName, idCard: h.householderIdCard, relation: '户主' }];
  // Spouses get even sequence numbers and children odd ones. Both fit three digits while n is at
  // most 299.
  members.push({ name: SPOUSES[n % SPOUSES.length], idCard: idCardOf(region, `${birthYear + 2}0612`, 400 + n * 2), relation: '配偶' });
  // The child is born 26 years after the householder, but no later than 2012: 1958 gives 1984,
  // while 1994 gives 2012 instead of 2020.
  members.push({
    name: `${h.householderName.slice(0, 1)}${CHILD_GIVEN[n % CHILD_GIVEN.length]}`,
    idCard: idCardOf(region, `${Math.min(birthYear + 26, 2012)}0308`, 401 + n * 2),
    relation: n % 2 ? '女' : '子',
  });
  return members;
}

const dateOf = (month: number, day: number) => `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

const REASONS_ENJOY = ['家庭人均收入低于当地低保标准', '家中有重度残疾人员', '子女在校就读且家庭困难', '因病导致刚性支出过大', '年满八十周岁'];
const REASONS_ELIMINATE = ['家庭收入已超过保障标准', '享受人员已死亡', '已购置商品房或机动车', '享受人员已迁出本县', '重复享受同类政策'];
const SUBMITTERS = ['黄建国', '李秀梅', '覃丽'];

/**
 * The order of records matters, since a household's index within its village decides what it
 * receives. The records themselves are not changed.
 */
export function seedPolicyData(records: readonly HouseholdRecord[]): PolicySeed {
  const households = records.map(fromRecord);
  const policies = seedPolicies();
  const enjoyed: SeedEnjoyed[] = [];
  const beneficiaries: SeedBeneficiary[] = [];
  const reviews: SeedReview[] = [];
  const inVillage = (code: string) => households.filter((h) => h.villageNum === code);
  const baisha = inVillage('450102001001');
  const hongyan = inVillage('450102001002');

  // Enjoyed policies: the first household eight (more than a page of six; one without an amount,
  // one without a name), every third household of 白沙村 one to three.
  baisha.forEach((h, hi) => {
    // hi % 3 is 1 on the middle branch, so the count is 3 for an odd hi and 2 for an even one: hi
    // 1 gives 3, hi 4 gives 2.
    const count = hi === 0 ? 8 : hi % 3 === 1 ? 1 + (hi % 3) + (hi % 2) : 0;
    const members = membersOf(h, hi);
    for (let k = 0; k < count; k++) {
      // Steps of 3 keep a household's policies distinct for up to ten payments, which matters
      // because beneficiaries are matched by project name.
      const theme = policies[(hi * 5 + k * 3) % 30];
      const named = !(hi === 0 && k === 5);
      const projectName = named ? theme.policyName : undefined;
      const takers = members.slice(0, 1 + ((k + hi) % 3));
      // The share per person, from 100 to 900. For hi 0 and k 1 it is 800 with two takers, so the
      // payment's money is 1600.
      const each = 100 * (1 + ((k * 7 + hi) % 9));
      const addTime = dateOf(1 + ((k + hi) % 11), 1 + ((k * 5 + hi) % 27));
      const record: SeedEnjoyed = { villageNum: h.villageNum, idCard: h.householderIdCard, num: takers.length, addTime };
      if (projectName !== undefined) record.projectName = projectName;
      const withMoney = !(hi === 0 && k === 2);
      if (withMoney) record.money = each * takers.length;
      enjoyed.push(record);
      for (const m of takers) {
        const b: SeedBeneficiary = {
          villageNum: h.villageNum,
          householderIdCard: h.householderIdCard,
          projectName: projectName ?? '',
          name: m.name,
          idCard: m.idCard,
          relationToHouseholder: m.relation,
          addTime,
        };
        if (withMoney) b.money = each;
        beneficiaries.push(b);
      }
    }
  });

  // Runs on across both kinds and both villages, so the numeric part of an id is never reused
  // within one seed.
  let serial = 0;
  const addReview = (kind: SeedReviewKind, h: SeedHousehold, hi: number, k: number) => {
    serial += 1;
    const members = membersOf(h, hi);
    const m = members[(k + hi) % members.length];
    const reasons = kind === 'notEnjoy' ? REASONS_ENJOY : REASONS_ELIMINATE;
    // Every fifth review has no status and, below, every third no source. The serials 4 and 2 are
    // the first such cases.
    const statusCycle = [0, 1, 2, 3, undefined];
    const sourceCycle = [1, 2, undefined];
    const r: SeedReview = {
      id: `${kind === 'notEnjoy' ? 'NE' : 'EL'}${String(202600 + serial)}`,
      kind,
      villageNum: h.villageNum,
      divisionName: `东溪县石桥镇${h.divisionName}`,
      householderName: h.householderName,
      householderIdCard: h.householderIdCard,
      personName: m.name,
      personIdCard: serial % 9 === 4 ? '' : m.idCard,
      relationship: m.relation,
      policy: policies[(serial * 7) % 30].policyName,
      reason: reasons[serial % reasons.length],
      createName: SUBMITTERS[serial % SUBMITTERS.length],
      createTime: serial % 10 === 7 ? '' : `${dateOf(1 + (serial % 11), 1 + (serial % 27))} 09:${String(serial % 60).padStart(2, '0')}:00`,
    };
    const source = sourceCycle[serial % sourceCycle.length];
    if (source !== undefined) r.source = source;
    const status = statusCycle[serial % statusCycle.length];
    // Compared with undefined because 0 is a real status that a truthiness test would drop.
    if (status !== undefined) r.status = status;
    reviews.push(r);
  };

  // 白沙村: the first household three of each kind, then one each for the next households, so
  // each kind has more than two pages of six.
  for (const kind of ['notEnjoy', 'eliminateEnjoy'] as const) {
    // The guard covers a registry without households in this village; the slices below then simply
    // yield nothing.
    for (let k = 0; k < 3; k++) if (baisha[0]) addReview(kind, baisha[0], 0, k);
    baisha.slice(1, kind === 'notEnjoy' ? 15 : 14).forEach((h, i) => {
      // The slice starts at 1, so i + 1 restores the household's index in the village and yields
      // the same family members as its payments.
      addReview(kind, h, i + 1, 0);
    });
    hongyan.slice(0, 3).forEach((h, i) => {
      addReview(kind, h, i + 30, 0);
    });
  }

  return { policies, enjoyed, beneficiaries, reviews };
}
