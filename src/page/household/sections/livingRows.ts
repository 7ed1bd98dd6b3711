import { YES_NO } from '../householdFields';

// The production and living form's rows, their option lists and its save body's key order.

const DANGER_GRADE = ['A级', 'B级', 'C级', 'D级'];
const ROAD_TYPE = ['泥土路', '砂石路', '硬化路'];
const FUEL_TYPE = ['柴草', '干畜类', '煤炭', '清洁能源', '其他'];
// "钢筋混泥土结构" is the wording the stored records use.
const HOUSE_STRUCTURE = ['暂无', '泥草房', '土坯房', '砖石砌体', '砖木结构', '砖混结构', '钢筋混泥土结构', '土木结构', '木质结构'];
const TOILET = ['有', '无'];

/** A number row has no options; a pick row picks from its list. */
export interface LivingRow {
  readonly label: string;
  readonly key: LivingKey;
  readonly options?: readonly string[];
}

/** The body's keys before the household's code, in this order. */
export const LIVING_KEYS = [
  'buildArea',
  'cultivatedArea',
  'dangerousLevel',
  'distanceToArterialRoad',
  'entryRoadType',
  'farmlandToForestArea',
  'forestArea',
  'hasToilet',
  'isDangerousRoom',
  'isEntpsGrleaderDrive',
  'isHasBroadcastTv',
  'isHasLivingElectricity',
  'isJoinedFarmerCooperation',
  'isSafeDrinking',
  'isTapEstaDrive',
  'mainFuelType',
  'pastureArea',
  'structure',
  'waterArea',
] as const;

export type LivingKey = (typeof LIVING_KEYS)[number];

export const LIVING_ROWS: readonly LivingRow[] = [
  { label: '住房面积（平方米）', key: 'buildArea' },
  { label: '耕地面积（亩）', key: 'cultivatedArea' },
  { label: '危房等级', key: 'dangerousLevel', options: DANGER_GRADE },
  { label: '与村主干路距离', key: 'distanceToArterialRoad' },
  { label: '入户路类型', key: 'entryRoadType', options: ROAD_TYPE },
  { label: '退耕还林面积（亩）', key: 'farmlandToForestArea' },
  { label: '林地面积（亩）', key: 'forestArea' },
  { label: '水面面积（亩）', key: 'waterArea' },
  { label: '有无卫生厕所', key: 'hasToilet', options: TOILET },
  { label: '是否危房户', key: 'isDangerousRoom', options: YES_NO },
  { label: '是否有创业致富带头人带动', key: 'isEntpsGrleaderDrive', options: YES_NO },
  { label: '是否通广播电视', key: 'isHasBroadcastTv', options: YES_NO },
  { label: '是否通生活用电', key: 'isHasLivingElectricity', options: YES_NO },
  { label: '是否加入农民专业合作社', key: 'isJoinedFarmerCooperation', options: YES_NO },
  { label: '是否解决安全饮用水', key: 'isSafeDrinking', options: YES_NO },
  { label: '是否有龙头企业带动', key: 'isTapEstaDrive', options: YES_NO },
  { label: '主要燃料类型', key: 'mainFuelType', options: FUEL_TYPE },
  { label: '牧草地面积（亩）', key: 'pastureArea' },
  { label: '住房结构', key: 'structure', options: HOUSE_STRUCTURE },
];
