import type { Dict } from './dict';

/** The option that some lists offer first, whatever the dictionary holds. */
export const NONE_OPTION = '无';

/** Dictionary names (`jobName`) that the household and risk forms split out. */
export const DictJob = {
  familyAttribute: '防贫监测-农户信息',
  relation: '与户主关系',
  idCardType: '证件类型',
  political: '政治面貌',
  nation: '民族',
  educationDegree: '文化程度',
  outSchoolReason: '义务教育阶段未上学原因',
  workSkill: '劳动技能',
  studentState: '在校生状况',
  survivalStatus: '农户信息-成员状态',
  riskGrade: '风险等级',
  povertyMainCause: '主要致(返)贫原因',
} as const;

/**
 * Splits a dictionary reply into one option list per asked `jobName`: the entries' `name`s in
 * the reply's order (not sorted by weight, duplicates kept). The lists named in `leadingNone`
 * start with "无" also when there is no reply (`undefined`: no answer, or one that did not decode);
 * a reply whose code is not "00" adds nothing.
 */
export function splitDict<J extends string>(reply: Dict | undefined, jobNames: readonly J[], leadingNone: readonly J[] = []): Record<J, string[]> {
  const lists = {} as Record<J, string[]>;
  for (const job of jobNames) lists[job] = leadingNone.includes(job) ? [NONE_OPTION] : [];
  if (reply?.code !== '00') return lists;
  for (const row of reply.rows ?? []) {
    const job = row.jobName;
    if (job !== null && Object.hasOwn(lists, job) && row.name !== null) lists[job as J].push(row.name);
  }
  return lists;
}
