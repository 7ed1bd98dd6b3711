/*
 * Builds the households and monitoring persons that the store starts from, with no random values
 * and no clock, so each run gives the same data. seedHouseholds walks the names village by village
 * and derives nearly everything from a household's position in its village, counted from 1:
 * remainders of that number decide size, poverty, gaps and amounts. It passes the results to the
 * member, income and living helpers, which fill in empty records from the store. Member and income
 * ids come from two shared counters, so the order of those calls is part of the data. Monitoring
 * persons are fixed and are tied to households by id alone.
 */
import { findSeedDivision } from './division';
import {
  emptyIncome,
  emptyLiving,
  emptyMember,
  type HouseholdRecord,
  type Income,
  type Living,
  type Member,
  type MonitorPerson,
} from '../store/household';

// Seeded households and monitoring persons. Households sit in villages of 石桥镇 (白沙村 holds
// enough for three pages of ten), a few in 柳塘镇 and 西山县, each with its members (the head
// first), incomes of 2021 and 2019 for most, production and living conditions for most, and one
// ordinary household of 白沙村 (张三) with a stored position. Monitoring persons at several levels.

const VILLAGES: Record<string, string> = {
  '450102001001': '白沙村',
  '450102001002': '红岩村',
  '450102001003': '青石村',
  '450102002001': '柳湾村',
  '450103001001': '松林村',
};

/**
 * A name's place sets its family code, birth date, ID number and which fields are blank, so insert
 * nothing in the middle: add at the end. A new village also needs an entry in VILLAGES and in
 * BIRTH_SHIFT; without a shift its birth years would be NaN.
 */
const NAMES: Record<string, string[]> = {
  '450102001001': [
    '张三',
    '张三丰',
    '张小三',
    '李四',
    '王五',
    '赵六',
    '陈明',
    '刘芳',
    '黄伟',
    '周强',
    '吴敏',
    '徐静',
    '孙丽',
    '马超',
    '朱华',
    '胡军',
    '郭勇',
    '何平',
    '高峰',
    '林涛',
    '罗刚',
    '郑洁',
    '梁斌',
    '谢娟',
    '宋杰',
    '唐亮',
    '韩梅',
    '冯磊',
  ],
  '450102001002': ['张红', '李岩', '王秀英', '蓝桂花', '韦金', '覃德'],
  '450102001003': ['张青石', '莫海', '黎明', '潘永'],
  '450102002001': ['张柳', '蒙志', '卢凤'],
  '450103001001': ['杨林', '廖松'],
};

/**
 * Shifts the heads' birth years by village. ID numbers are made from the county, the birth date and
 * the household's place in its village, so villages of one county need shifts of their own (apart
 * by less than 45) for every householder and member ID of the seed to be unique.
 */
const BIRTH_SHIFT: Record<string, number> = {
  '450102001001': 1,
  '450102001002': 2,
  '450102001003': 3,
  '450102002001': 4,
  '450103001001': 1,
};

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum's remainder by 11, hence eleven characters; a remainder of 2 gives
 * X.
 */
const CHECK = '10X98765432';

/** A resident ID number with a valid check digit. */
export function idCardOf(region: string, birth: string, seq: number): string {
  // The body must be 17 digits: 6 of region, 8 of birth date, 3 of sequence. A sequence above 999
  // would make it longer and put the last digit outside the sum.
  const body = `${region}${birth}${String(seq).padStart(3, '0')}`;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * WEIGHTS[i];
  // For the first household of 白沙村 the sum is 185, the remainder 9, and so the check digit 3.
  return `${body}${CHECK[sum % 11]}`;
}

/**
 * The ids must exist in seedMonitors. A village not listed here gives its households no monitoring
 * persons.
 */
const MONITORS_BY_VILLAGE: Record<string, string[]> = {
  '450102001001': ['1', '2'],
  '450102001002': ['4'],
  '450102001003': ['6'],
};

/**
 * Heads not named here are men; a new female head must be added, since the spouse's gender follows
 * from the head's.
 */
const FEMALE = new Set(['刘芳', '吴敏', '徐静', '孙丽', '郑洁', '谢娟', '韩梅', '张红', '王秀英', '蓝桂花', '卢凤']);
/** Spouses and mothers marry in; none is a 张, so a member-name search for 张 finds only 张 households. */
const IN_LAWS = ['覃', '韦', '陆', '蒙', '黎', '莫'];
const GIVEN = ['建华', '秀兰', '小明', '小红', '国强', '桂英', '志刚', '丽娟', '海波', '春花'];

interface Relative {
  relation: string;
  /**
   * Empty means the opposite of the head's gender.
   */
  gender: string;
  /** Years after the head's birth year. */
  born: number;
  /** Takes the head's surname (children, father) or an in-law's. */
  ownSurname: boolean;
}

/** Members 2 to 5 of a household, by position. */
const RELATIVES: Relative[] = [
  { relation: '配偶', gender: '', born: 2, ownSurname: false },
  { relation: '之子', gender: '男', born: 26, ownSurname: true },
  { relation: '之女', gender: '女', born: 29, ownSurname: true },
  { relation: '之母', gender: '女', born: -24, ownSurname: false },
];

/**
 * Both counters start again in seedHouseholds, so a second call gives the same ids as the first.
 */
let populationSeq = 0;
let incomeSeq = 0;

/**
 * Fills in one member from age and two flags: "fuller" false leaves some fields null, and "poor"
 * sets the subsistence allowance. Under 18 counts as a pupil, and over 60 brings the chronic
 * disease and pension values; exactly 60 does not.
 */
function member(familyCode: string, name: string, idCard: string, gender: string, relation: string, age: number, fuller: boolean, poor: boolean): Member {
  populationSeq += 1;
  const m = emptyMember(familyCode, `P${populationSeq}`);
  const child = age < 18;
  Object.assign(m, {
    name,
    idCardType: '居民身份证',
    idCard,
    gender,
    relationToHouseholder: relation,
    isHouseholdPerson: '是',
    isLiveTogether: '是',
    nation: populationSeq % 3 === 0 ? '壮族' : '汉族',
    political: fuller ? '群众' : null,
    educationDegree: child ? '小学' : age > 60 ? '文盲或半文盲' : '初中',
    studentState: child ? '小学' : '非在校生',
    outSchoolReason: '无',
    workSkill: fuller ? (child ? '无劳动力' : '普通劳动力') : null,
    isSayMandarin: '是',
    isChronicDisease: age > 60 ? '是' : '否',
    isHaveChronicDiseaseCard: age > 60 ? '是' : '否',
    chronicDiseaseCardTime: age > 60 ? '2020-03-15 00:00:00' : null,
    isSeriousIll: '否',
    isJoinBasicpension: child ? '否' : '是',
    isJoinCityBasicpension: '否',
    isEnjoyBasicpension: age > 60 ? '是' : '否',
    isJoinMedicalInsurance: '是',
    isJoinCityMedicalInsurance: '否',
    isCriticalIllnessInsurance: '是',
    isSubsistenceAllowances: poor ? '是' : '否',
    isJoinComMedicalInsurance: fuller ? '否' : null,
    isAccidentInsurance: '否',
    isPrisoner: '否',
    survivalStatus: '正常',
    survivalUpdateTime: null,
  });
  return m;
}

/** Whole amounts, so the pages show them as "12000.0"; a few are left empty. */
function income(familyCode: string, dataYear: number, seq: number, together: number, poor: boolean): Income {
  incomeSeq += 1;
  const r = emptyIncome(familyCode, `I${incomeSeq}`, dataYear);
  // Years before 2021 have wage, production and expense at 80 percent; the transfer and property
  // amounts stay the same.
  const older = dataYear < 2021 ? 0.8 : 1;
  const wage = Math.round((12000 + seq * 400) * older);
  const production = Math.round((3000 + seq * 100) * older);
  const expense = Math.round(800 * older);
  const subsistence = poor ? 2400 : 0;
  const pension = 1200;
  // The 300 is the eco compensation written below, so change both together or the parts no longer
  // add up.
  const transfer = subsistence + pension + 300;
  const property = seq % 2 === 0 ? 500 : 0;
  const total = wage + production + transfer + property;
  Object.assign(r, {
    incomeTotal: total,
    perCapitaNetIncome: Math.round((total - expense) / together),
    wageIncome: wage,
    transferIncome: transfer,
    pensionInsurance: pension,
    productionIncome: production,
    productionExpense: expense,
    familyPlanningMoney: 0,
    ecoCompensationMoney: 300,
    propertyIncome: property,
    otherPropertyIncome: seq % 2 === 0 ? 0 : null,
    subsistenceIncome: subsistence,
    otherTransferIncome: 0,
    assetIncome: poor ? 600 : null,
    fiveGuaranteesMoney: 0,
    seriousIllMoney: 0,
    hospitalizationExpense: seq % 5 === 0 ? 3600 : 0,
    chronicDiseaseExpense: seq % 4 === 0 ? 1200 : null,
  });
  return r;
}

/**
 * Varies the fields by remainders of seq so that the values mix across a list. The danger level
 * and the dangerous room flag use the same test, so they agree: seq 9 has both.
 */
function living(familyCode: string, seq: number): Living {
  const r = emptyLiving(familyCode);
  Object.assign(r, {
    cultivatedArea: 2 + (seq % 5),
    pastureArea: 0,
    waterArea: seq % 3 === 0 ? 0.5 : 0,
    farmlandToForestArea: seq % 4 === 0 ? 1 : 0,
    forestArea: 3 + (seq % 7),
    structure: seq % 3 === 0 ? '砖木结构' : '砖混结构',
    buildArea: 90 + seq * 5,
    dangerousLevel: seq % 9 === 0 ? 'C级' : '无',
    isDangerousRoom: seq % 9 === 0 ? '是' : '否',
    isJoinedFarmerCooperation: seq % 2 === 0 ? '是' : '否',
    isTapEstaDrive: '否',
    isEntpsGrleaderDrive: seq % 5 === 0 ? '是' : null,
    distanceToArterialRoad: seq % 6,
    isHasLivingElectricity: '是',
    isHasBroadcastTv: '是',
    isSafeDrinking: '是',
    entryRoadType: seq % 2 === 0 ? '水泥路' : '砂石路',
    mainFuelType: seq % 3 === 0 ? '柴草' : '电',
    hasToilet: seq % 4 === 1 ? null : '是',
  });
  return r;
}

/** 张三 of 白沙村 has a stored position. */
const POSITIONS: Record<string, string> = { '4501020010010001': '108.36652,22.81704' };

export function seedHouseholds(): HouseholdRecord[] {
  populationSeq = 0;
  incomeSeq = 0;
  const out: HouseholdRecord[] = [];
  for (const [village, names] of Object.entries(NAMES)) {
    // Empty for a village without natural villages, such as 红岩村; the choice further down depends
    // on that.
    const naturals = findSeedDivision(village)?.naturalVillages ?? [];
    names.forEach((name, i) => {
      const seq = i + 1;
      const familyCode = `${village}${String(seq).padStart(4, '0')}`;
      const poor = seq % 4 === 0;
      // Spreads the heads over 1950 to 1994. As 7 and 45 share no factor, the first 45 households
      // of a village have different years. Seq 1 of 白沙村 gives 1950 + 8 = 1958.
      const year = 1950 + ((seq * 7 + BIRTH_SHIFT[village]) % 45);
      // The day stays within 1 to 27, so it exists in every month. The whole family shares month
      // and day and differs by year.
      const birthOf = (y: number) => `${y}${String((seq % 12) + 1).padStart(2, '0')}${String((seq % 27) + 1).padStart(2, '0')}`;
      const region = village.slice(0, 6);
      const idCard = idCardOf(region, birthOf(year), seq * 2 + 1);
      // Runs through 2, 3, 4, 5, 1 as seq grows.
      const size = (seq % 5) + 1;
      // One fewer than the size for odd households, but at least 1: seq 5 has a single member, who
      // still counts as living there.
      const together = Math.max(1, size - (seq % 2));
      const fuller = seq % 3 !== 2;
      const headGender = FEMALE.has(name) ? '女' : '男';
      // The head goes in first. Ages are counted to a fixed 2024, so they do not drift with the
      // calendar.
      const members = [member(familyCode, name, idCard, headGender, '户主', 2024 - year, fuller, poor)];
      // A household of one gets an empty slice and so no relatives.
      for (const [k, rel] of RELATIVES.slice(0, size - 1).entries()) {
        const born = year + rel.born;
        const surname = rel.ownSurname ? name[0] : IN_LAWS[(seq + k) % IN_LAWS.length];
        const gender = rel.gender || (headGender === '男' ? '女' : '男');
        // Each household takes four sequence numbers from 500 up, one for each possible relative,
        // apart from the heads' small odd ones. Three digits are enough for up to 124 households
        // in a village, where the last number is 999.
        const m = member(familyCode, `${surname}${GIVEN[(seq + k) % GIVEN.length]}`, idCardOf(region, birthOf(born), 500 + seq * 4 + k), gender, rel.relation, 2024 - born, fuller, poor);
        // The last member of an odd household lives elsewhere.
        if (k === size - 2 && together < size) m.isLiveTogether = '否';
        members.push(m);
      }
      // The third household of every village has the code "0" with no name. The others take the
      // natural villages in turn, and both fields are null where the village has none.
      const natural = seq === 3 ? { code: '0', name: null } : naturals.length > 0 ? naturals[seq % naturals.length] : undefined;
      // The gaps are spread on purpose by remainder: every third household has no monitoring
      // persons and no incomes, and seq 3, 7, 11 and so on have no living conditions. The monitor
      // ids are copied, so households of one village do not share an array.
      out.push({
        basic: {
          familyCode,
          collectionCode: `CJ${familyCode.slice(-8)}`,
          familyAttribute: poor ? '脱贫户' : '普通农户',
          identificationCriteria: poor ? '国家标准' : null,
          householdNum: size,
          liveTogetherNum: together,
          isPoorFamily: poor ? '是' : '否',
          householderName: name,
          householderIdCard: idCard,
          villageNum: village,
          divisionName: VILLAGES[village],
          natureVillageNum: natural?.code ?? null,
          natureVillageName: natural?.name ?? null,
          isMartyrsFamily: seq % 7 === 0 ? '是' : '否',
          phone: seq % 6 === 5 ? null : `1387710${String(1000 + seq * 37).slice(-4)}`,
          bankName: seq % 2 === 0 ? '中国农业银行' : '农村信用社',
          bankAccount: fuller ? `6228${village.slice(-6)}${String(seq).padStart(6, '0')}` : null,
          bankAccountName: fuller ? name : null,
          familyType: poor ? '脱贫不稳定户' : seq % 5 === 2 ? '边缘易致贫户' : null,
        },
        monitorIds: seq % 3 === 0 ? [] : [...(MONITORS_BY_VILLAGE[village] ?? [])],
        members,
        incomes: seq % 3 === 0 ? [] : [income(familyCode, 2021, seq, together, poor), income(familyCode, 2019, seq, together, poor)],
        living: seq % 4 === 3 ? null : living(familyCode, seq),
        coordinate: POSITIONS[familyCode] ?? null,
      });
    });
  }
  return out;
}

/**
 * Covers both forms of having no role: person 3 lacks the key, person 6 has an empty list. Persons
 * 3, 5 and 7 are assigned to no household.
 */
export function seedMonitors(): MonitorPerson[] {
  // One object shared by three persons of the same call, so changing it in place would show in all
  // of them.
  const villageRole = { id: 3, roleName: '村级监测员' };
  return [
    {
      id: '1',
      divisionName: '白沙村',
      divisionCode: '450102001001',
      name: '黄建国',
      gender: '男',
      userName: 'huangjg',
      phone: '13877201001',
      department: '白沙村村委会',
      post: '村支书',
      monitorRole: [villageRole, { id: 5, roleName: '帮扶责任人' }],
    },
    {
      id: '2',
      divisionName: '白沙村',
      divisionCode: '450102001001',
      name: '李秀梅',
      gender: '女',
      userName: 'lixm',
      phone: '13877201002',
      department: '白沙村村委会',
      post: '村委委员',
      monitorRole: [villageRole],
    },
    {
      id: '3',
      divisionName: '白沙村',
      divisionCode: '450102001001',
      name: '黄小建',
      gender: '男',
      userName: 'huangxj',
      phone: '13877201003',
      department: '白沙村村委会',
      post: '网格员',
    },
    {
      id: '4',
      divisionName: '红岩村',
      divisionCode: '450102001002',
      name: '覃丽',
      gender: '女',
      userName: 'qinli',
      phone: '13877201004',
      department: '红岩村村委会',
      post: '村主任',
      monitorRole: [villageRole],
    },
    {
      id: '5',
      divisionName: '石桥镇',
      divisionCode: '450102001000',
      name: '张卫东',
      gender: '男',
      userName: 'zhangwd',
      phone: '13877201005',
      department: '石桥镇人民政府',
      post: '乡村振兴专干',
      monitorRole: [{ id: 2, roleName: '乡镇监测员' }],
    },
    {
      id: '6',
      divisionName: '青石村',
      divisionCode: '450102001003',
      name: '陆海燕',
      gender: '女',
      userName: 'luhy',
      phone: '13877201006',
      department: '青石村村委会',
      post: '村委委员',
      monitorRole: [],
    },
    {
      id: '7',
      divisionName: '东溪县',
      divisionCode: '450102000000',
      name: '韦小平',
      gender: '男',
      userName: 'weixp',
      phone: '13877201007',
      department: '东溪县乡村振兴局',
      post: '股长',
      monitorRole: [{ id: 1, roleName: '县级监测员' }],
    },
  ];
}
