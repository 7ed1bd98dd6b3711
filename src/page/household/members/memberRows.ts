import { DictJob } from '../../../entity/dictOptions';
import type { PopulationDetailsList } from '../../../entity/familyInfo';
import type { FormRow, RowOptions } from '../../../widget/RowTable';
import { YES_NO } from '../householdFields';

// The member form as data: its thirty rows in screen order, and the order the body sends them in.

/** A member's data items: every field of the record but its two codes. */
export type MemberField = Exclude<keyof PopulationDetailsList, 'familyCode' | 'populationCode' | 'toJson'>;

/** The dictionaries the form's pick rows use, by `jobName`. */
export const MEMBER_DICTS = [
  DictJob.relation,
  DictJob.idCardType,
  DictJob.political,
  DictJob.nation,
  DictJob.educationDegree,
  DictJob.outSchoolReason,
  DictJob.workSkill,
  DictJob.studentState,
  DictJob.survivalStatus,
] as const;

export type MemberDict = (typeof MEMBER_DICTS)[number];

/** The ids that serve those dictionaries, in one request. */
export const MEMBER_DICT_IDS = '5,6,7,8,9,10,11,12,25';

/** The two lists that offer "无" before their dictionary's entries. */
export const LEADING_NONE: readonly MemberDict[] = [DictJob.outSchoolReason, DictJob.studentState];

const GENDERS: readonly string[] = ['男性', '女性'];

/** A typed row, a date-and-time row, or a row picked from a fixed list or a dictionary. */
type MemberRow = FormRow<MemberField, MemberDict>;

const text = (label: string, key: MemberField, required: boolean): MemberRow => ({ kind: 'text', label, key, required });
const date = (label: string, key: MemberField): MemberRow => ({ kind: 'date', label, key, required: false });
const pick = (label: string, key: MemberField, required: boolean, options: RowOptions<MemberDict>): MemberRow => ({
  kind: 'pick',
  label,
  key,
  required,
  options,
});
const yesNo = (label: string, key: MemberField, required = false): MemberRow => pick(label, key, required, YES_NO);

export const MEMBER_ROWS: readonly MemberRow[] = [
  text('姓名', 'name', true),
  pick('性别', 'gender', true, GENDERS),
  pick('与户主关系', 'relationToHouseholder', true, DictJob.relation),
  pick('证件类型', 'idCardType', true, DictJob.idCardType),
  text('身份证/残疾证号', 'idCard', true),
  pick('政治面貌', 'political', false, DictJob.political),
  pick('民族', 'nation', true, DictJob.nation),
  pick('文化程度', 'educationDegree', true, DictJob.educationDegree),
  pick('失学或辍学原因', 'outSchoolReason', false, DictJob.outSchoolReason),
  pick('劳动技能', 'workSkill', false, DictJob.workSkill),
  pick('在校生情况', 'studentState', false, DictJob.studentState),
  yesNo('是否享受农村居民最低生活保障', 'isSubsistenceAllowances'),
  yesNo('是否属于大病人群', 'isSeriousIll'),
  yesNo('是否会讲普通话', 'isSayMandarin'),
  yesNo('是否服刑人员', 'isPrisoner'),
  yesNo('是否共同生活人口', 'isLiveTogether', true),
  yesNo('是否参加城乡居民医疗保险', 'isJoinMedicalInsurance'),
  yesNo('是否参加商业补充医疗保险', 'isJoinComMedicalInsurance'),
  yesNo('是否参加城镇职工医疗保险', 'isJoinCityMedicalInsurance'),
  yesNo('是否参加城镇养老保险', 'isJoinCityBasicpension'),
  yesNo('是否参加城乡居民养老保险', 'isJoinBasicpension'),
  yesNo('是否属于户籍人口', 'isHouseholdPerson', true),
  yesNo('是否办有慢病卡', 'isHaveChronicDiseaseCard'),
  date('办理慢病卡时间', 'chronicDiseaseCardTime'),
  yesNo('是否已经领取养老保险金', 'isEnjoyBasicpension'),
  yesNo('是否参加大病保险', 'isCriticalIllnessInsurance'),
  yesNo('是否患有29种慢性病', 'isChronicDisease'),
  yesNo('是否享受人身意外保险', 'isAccidentInsurance'),
  pick('生存状态', 'survivalStatus', false, DictJob.survivalStatus),
  date('生存状态变更时间', 'survivalUpdateTime'),
];

/** The body's order of the items, which is not the screen's. */
const BODY_ORDER: readonly MemberField[] = [
  'workSkill',
  'studentState',
  'relationToHouseholder',
  'political',
  'outSchoolReason',
  'nation',
  'name',
  'isSubsistenceAllowances',
  'isSeriousIll',
  'isSayMandarin',
  'isPrisoner',
  'isLiveTogether',
  'isJoinMedicalInsurance',
  'isJoinComMedicalInsurance',
  'isJoinCityMedicalInsurance',
  'isJoinCityBasicpension',
  'isJoinBasicpension',
  'isHouseholdPerson',
  'isHaveChronicDiseaseCard',
  'isEnjoyBasicpension',
  'isCriticalIllnessInsurance',
  'isChronicDisease',
  'isAccidentInsurance',
  'idCardType',
  'idCard',
  'gender',
  'educationDegree',
  'chronicDiseaseCardTime',
  'survivalStatus',
  'survivalUpdateTime',
];

/** The body of a save: every item's text, then the member and household codes when not empty. */
export function memberBody(text: (key: MemberField) => string, populationCode: string, familyCode: string): Record<string, string> {
  const body: Record<string, string> = {};
  for (const key of BODY_ORDER) body[key] = text(key);
  if (populationCode !== '') body.populationCode = populationCode;
  if (familyCode !== '') body.familyCode = familyCode;
  return body;
}
