import type { FormRow } from '../../../widget/RowTable';
import { YES_NO } from '../householdFields';

// The production and living form's rows, their option lists and its save body's key order.

const DANGER_GRADE = ['A级', 'B级', 'C级', 'D级'];
const ROAD_TYPE = ['泥土路', '砂石路', '硬化路'];
const FUEL_TYPE = ['柴草', '干畜类', '煤炭', '清洁能源', '其他'];
// "钢筋混泥土结构" is the wording the stored records use.
const HOUSE_STRUCTURE = ['暂无', '泥草房', '土坯房', '砖石砌体', '砖木结构', '砖混结构', '钢筋混泥土结构', '土木结构', '木质结构'];
const TOILET = ['有', '无'];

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

// Every row may stay empty; an amount is checked for a number.
const amount = (label: string, key: LivingKey): FormRow<LivingKey> => ({ kind: 'number', label, key, required: false });
const pick = (label: string, key: LivingKey, options: readonly string[]): FormRow<LivingKey> => ({ kind: 'pick', label, key, options, required: false });

export const LIVING_ROWS: readonly FormRow<LivingKey>[] = [
  amount('住房面积（平方米）', 'buildArea'),
  amount('耕地面积（亩）', 'cultivatedArea'),
  pick('危房等级', 'dangerousLevel', DANGER_GRADE),
  amount('与村主干路距离', 'distanceToArterialRoad'),
  pick('入户路类型', 'entryRoadType', ROAD_TYPE),
  amount('退耕还林面积（亩）', 'farmlandToForestArea'),
  amount('林地面积（亩）', 'forestArea'),
  amount('水面面积（亩）', 'waterArea'),
  pick('有无卫生厕所', 'hasToilet', TOILET),
  pick('是否危房户', 'isDangerousRoom', YES_NO),
  pick('是否有创业致富带头人带动', 'isEntpsGrleaderDrive', YES_NO),
  pick('是否通广播电视', 'isHasBroadcastTv', YES_NO),
  pick('是否通生活用电', 'isHasLivingElectricity', YES_NO),
  pick('是否加入农民专业合作社', 'isJoinedFarmerCooperation', YES_NO),
  pick('是否解决安全饮用水', 'isSafeDrinking', YES_NO),
  pick('是否有龙头企业带动', 'isTapEstaDrive', YES_NO),
  pick('主要燃料类型', 'mainFuelType', FUEL_TYPE),
  amount('牧草地面积（亩）', 'pastureArea'),
  pick('住房结构', 'structure', HOUSE_STRUCTURE),
];
