// The option dictionaries, by the id the app asks for. Entries are kept in the order the server
// sends them, which is not always their weight's: "因灾" comes before "因学" though it weighs more,
// and "其他" is in the main causes twice.

export interface SeedDictRow {
  id: string;
  code: string;
  name: string;
  weight: number;
  jobCode: string;
  jobName: string;
}

interface SeedDict {
  jobName: string;
  names: string[];
  /** Weights where they are not 1, 2, 3 … in order. */
  weights?: number[];
}

const DICTS: Record<string, SeedDict> = {
  '5': { jobName: '与户主关系', names: ['户主', '配偶', '之子', '之女', '之儿媳', '之女婿', '之孙子', '之孙女', '之父', '之母', '其他'] },
  '6': { jobName: '证件类型', names: ['居民身份证', '残疾人证', '户口簿', '其他'] },
  '7': { jobName: '政治面貌', names: ['中共党员', '共青团员', '民主党派', '群众'] },
  '8': { jobName: '民族', names: ['汉族', '壮族', '瑶族', '苗族', '侗族', '仫佬族', '毛南族', '回族', '京族', '彝族', '其他'] },
  '9': { jobName: '文化程度', names: ['文盲或半文盲', '小学', '初中', '高中', '中专', '大专', '本科及以上'] },
  '10': { jobName: '义务教育阶段未上学原因', names: ['因病', '因残', '因学习困难', '缺乏学习意愿', '其他'] },
  '11': { jobName: '劳动技能', names: ['普通劳动力', '技能劳动力', '弱劳动力或半劳动力', '丧失劳动力', '无劳动力'] },
  '12': { jobName: '在校生状况', names: ['学前教育', '小学', '初中', '高中', '中职', '高职', '大专', '本科及以上'] },
  '13': { jobName: '风险等级', names: ['一般', '较高', '高'] },
  '14': {
    jobName: '主要致(返)贫原因',
    names: ['因病', '因残', '因灾', '因学', '缺土地', '缺水', '缺技术', '缺劳力', '缺资金', '交通条件落后', '自身发展动力不足', '因意外事故', '因务工就业不稳', '其他', '其他'],
    weights: [1, 2, 4, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
  },
  '24': { jobName: '防贫监测-农户信息', names: ['普通农户', '脱贫户', '脱贫不稳定户', '边缘易致贫户'] },
  '25': { jobName: '农户信息-成员状态', names: ['正常', '外出务工', '迁出', '死亡', '其他'] },
};

/** The entries of one dictionary id in the server's order; none for an id it does not know. */
export function seedDictRows(id: string): SeedDictRow[] {
  if (!Object.hasOwn(DICTS, id)) return [];
  const d = DICTS[id];
  return d.names.map((name, i) => ({
    id: String(Number(id) * 100 + i + 1),
    code: `${id}-${String(i + 1).padStart(2, '0')}`,
    name,
    weight: d.weights?.[i] ?? i + 1,
    jobCode: `JOB${id}`,
    jobName: d.jobName,
  }));
}
