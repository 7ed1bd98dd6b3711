import type { RiskFamilyRecord } from './risk/risk';

// The measure catalogue (main measures, each with its specific measures) and the measures
// arranged for the seeded monitored households.

export interface SpecificMeasure {
  id: string;
  specificMeasures: string;
}

export interface MainMeasure {
  name: string;
  specifics: SpecificMeasure[];
}

const CATALOGUE: readonly [string, readonly string[]][] = [
  ['产业帮扶', ['发展特色种植', '发展特色养殖', '产业奖补资金', '小额信贷贴息']],
  ['就业帮扶', ['公益性岗位安置', '就业技能培训', '外出务工交通补助', '帮扶车间就业']],
  ['健康帮扶', ['参保资助', '大病专项救治', '家庭医生签约服务', '医疗救助']],
  ['教育帮扶', ['学前教育资助', '义务教育营养改善', '雨露计划助学', '高中阶段免学费']],
  ['综合保障', ['纳入低保', '特困人员供养', '临时救助', '残疾人两项补贴']],
  ['住房安全保障', ['危房改造', '农房抗震改造']],
];

/** The catalogue in display order; specific ids "31" + main number + specific number. */
export function seedCatalogue(): MainMeasure[] {
  return CATALOGUE.map(([name, specifics], m) => ({
    name,
    specifics: specifics.map((s, i) => ({ id: `31${m + 1}0${i + 1}`, specificMeasures: s })),
  }));
}

export type MeasureReview = '待审核' | '审核通过';

export interface ArrangedMeasure {
  id: string;
  riskFamilyId: string;
  /** The specific measure's catalogue id. */
  measuresId: string;
  mainMeasures: string;
  specificMeasures: string;
  remarks: string;
  state: MeasureReview;
}

type Planned = readonly [main: number, specific: number, remarks: string, state: MeasureReview];

// By turn among the households with measures arranged: an approved one with a pending one, or a
// single pending one (so cancelling it leaves the household waiting again).
const ARRANGED: readonly (readonly Planned[])[] = [
  [
    [0, 0, '种植沃柑五亩', '审核通过'],
    [1, 0, '村保洁员岗位', '待审核'],
  ],
  [[2, 2, '', '待审核']],
];
const LIFTED: readonly Planned[] = [
  [0, 1, '养殖生猪十头', '审核通过'],
  [3, 2, '子女在读高职', '审核通过'],
];

/** The measures of the seeded monitored households, with ids from "5001". */
export function seedArrangedMeasures(records: readonly RiskFamilyRecord[], catalogue: readonly MainMeasure[]): ArrangedMeasure[] {
  const out: ArrangedMeasure[] = [];
  let turn = 0;
  for (const r of records) {
    let planned: readonly Planned[] = [];
    if (r.monitorState === '已安排措施') planned = ARRANGED[turn++ % ARRANGED.length];
    else if (r.monitorState === '风险解除') planned = LIFTED;
    for (const [m, s, remarks, state] of planned) {
      const main = catalogue[m];
      const specific = main.specifics[s];
      out.push({
        id: String(5001 + out.length),
        riskFamilyId: r.riskFamilyId,
        measuresId: specific.id,
        mainMeasures: main.name,
        specificMeasures: specific.specificMeasures,
        remarks,
        state,
      });
    }
  }
  return out;
}
