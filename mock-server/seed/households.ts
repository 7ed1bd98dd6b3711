// Seeded households and monitoring persons. Households sit in villages of 石桥镇 (白沙村 holds
// enough for three pages of ten), a few in 柳塘镇 and 西山县; monitoring persons at several levels.
// Later areas add fields to these records; the list endpoints send only the keys of their rows.

export interface SeedMember {
  name: string;
  idCard: string;
  relation: string;
}

/**
 * In the seed, householdNum is a chosen size from 1 to 5, while members holds just the
 * householder, so the two need not agree.
 */
export interface SeedHousehold {
  familyCode: string;
  /** The village's 12-digit code. */
  villageNum: string;
  divisionName: string;
  householderName: string;
  householderIdCard: string;
  isPoorFamily: string;
  householdNum: number;
  liveTogetherNum: number;
  phone: string | null;
  /** Ids of the household's monitoring persons, joined with ",". */
  monitorId: string | null;
  familyAttribute: string;
  members: SeedMember[];
}

export interface SeedMonitorRole {
  id: number;
  roleName: string;
}

/**
 * The id is text because a household's monitorId lists such ids joined with ",".
 */
export interface SeedMonitor {
  id: string;
  divisionName: string;
  divisionCode: string;
  name: string;
  gender: string;
  userName: string;
  phone: string;
  department: string;
  post: string;
  /** Absent for a person without roles (the key is then left out). */
  monitorRole?: SeedMonitorRole[];
}

/**
 * Needs an entry for each key of NAMES: seedHouseholds reads divisionName from here with no
 * fallback.
 */
const VILLAGES: Record<string, string> = {
  '450102001001': '白沙村',
  '450102001002': '红岩村',
  '450102001003': '青石村',
  '450102002001': '柳湾村',
  '450103001001': '松林村',
};

/**
 * A name's position decides its family code, ID number, phone, poverty flag and monitors. Append
 * new names at the end; inserting one shifts the derived values of those after it.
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
 * One weight per digit of the 17-digit body, in order.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11, so a remainder of 2 gives "X" and 9 gives "3".
 */
const CHECK = '10X98765432';

/** A resident ID number with a valid check digit. */
export function idCardOf(region: string, birth: string, seq: number): string {
  // Region (6 digits), birth as YYYYMMDD (8) and seq (3) must make exactly 17 digits. A seq above
  // 999 is not cut and would lengthen the number. For 450102, 19580202 and 3 the sum is 185, 185 %
  // 11 is 9, and the result is 450102195802020033.
  const body = `${region}${birth}${String(seq).padStart(3, '0')}`;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * WEIGHTS[i];
  return `${body}${CHECK[sum % 11]}`;
}

/**
 * The ids must exist in seedMonitors. A village left out here gets a null monitorId.
 */
const MONITORS_BY_VILLAGE: Record<string, string> = {
  '450102001001': '1,2',
  '450102001002': '4',
  '450102001003': '6',
};

/**
 * Builds the records by arithmetic on village and position, without randomness, so repeated calls
 * give equal data in new objects.
 */
export function seedHouseholds(): SeedHousehold[] {
  const out: SeedHousehold[] = [];
  for (const [village, names] of Object.entries(NAMES)) {
    names.forEach((name, i) => {
      // Counts from 1 and restarts in each village; codes stay distinct because the village code
      // precedes it.
      const seq = i + 1;
      const poor = seq % 4 === 0;
      // Keeps years within 1950 to 1994. The village's last digit shifts them, so seq 1 in a
      // village ending in 1 gives 1958.
      const year = 1950 + ((seq * 7 + Number(village.slice(-1))) % 45);
      // Months run 1 to 12 and days 1 to 27, so the date exists even in February.
      const birth = `${year}${String((seq % 12) + 1).padStart(2, '0')}${String((seq % 27) + 1).padStart(2, '0')}`;
      const idCard = idCardOf(village.slice(0, 6), birth, seq * 2 + 1);
      // Sizes cycle 2, 3, 4, 5, 1. An odd seq has one person fewer living together, held at 1 or
      // more: seq 5 has size 1 and would otherwise reach 0.
      const size = (seq % 5) + 1;
      out.push({
        familyCode: `${village}${String(seq).padStart(4, '0')}`,
        villageNum: village,
        divisionName: VILLAGES[village],
        householderName: name,
        householderIdCard: idCard,
        isPoorFamily: poor ? '是' : '否',
        householdNum: size,
        liveTogetherNum: Math.max(1, size - (seq % 2)),
        phone: seq % 6 === 5 ? null : `1387710${String(1000 + seq * 37).slice(-4)}`,
        monitorId: seq % 3 === 0 ? null : (MONITORS_BY_VILLAGE[village] ?? null),
        familyAttribute: poor ? '脱贫户' : '普通农户',
        members: [{ name, idCard, relation: '户主' }],
      });
    });
  }
  return out;
}

export function seedMonitors(): SeedMonitor[] {
  // One object shared by several persons of the same call, so changing it through one of them
  // changes the others too.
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
