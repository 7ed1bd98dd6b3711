import type { FormRow } from '../../../widget/RowTable';

// The income form's rows, its save body's key order and its years.

export const INCOME_ROWS = [
  { label: '资产收益扶贫分红收入(元)', key: 'assetIncome' },
  { label: '门诊慢性病支出费用（元）', key: 'chronicDiseaseExpense' },
  { label: '生态补偿金（元）', key: 'ecoCompensationMoney' },
  { label: '计划生育金（元）', key: 'familyPlanningMoney' },
  { label: '特困供养金（元）', key: 'fiveGuaranteesMoney' },
  { label: '住院支出费用（元）', key: 'hospitalizationExpense' },
  { label: '家庭总收入（元）', key: 'incomeTotal' },
  { label: '其他转移性收入（元）', key: 'otherTransferIncome' },
  { label: '其他财产性收入（元）', key: 'otherPropertyIncome' },
  { label: '养老保险金（元）', key: 'pensionInsurance' },
  { label: '人均纯收入（元）', key: 'perCapitaNetIncome' },
  { label: '生产经营性支出（元）', key: 'productionExpense' },
  { label: '生产经营性收入（元）', key: 'productionIncome' },
  { label: '财产性收入（元）', key: 'propertyIncome' },
  { label: '民政大病救助金（元）', key: 'seriousIllMoney' },
  { label: '低保金（元）', key: 'subsistenceIncome' },
  { label: '转移性收入（元）', key: 'transferIncome' },
  { label: '工资性收入（元）', key: 'wageIncome' },
] as const;

export type IncomeKey = (typeof INCOME_ROWS)[number]['key'];

export const INCOME_KEYS: readonly IncomeKey[] = INCOME_ROWS.map((r) => r.key);

/** The amounts as the form's rows: numbers, none of them required. */
export const INCOME_FORM_ROWS: readonly FormRow<IncomeKey>[] = INCOME_ROWS.map((r) => ({ ...r, kind: 'number', required: false }));

/** The body's keys before the household's code: the year among the amounts, in this order. */
export const INCOME_BODY_KEYS = [
  'assetIncome',
  'chronicDiseaseExpense',
  'dataYear',
  'ecoCompensationMoney',
  'familyPlanningMoney',
  'fiveGuaranteesMoney',
  'hospitalizationExpense',
  'incomeTotal',
  'otherPropertyIncome',
  'otherTransferIncome',
  'pensionInsurance',
  'perCapitaNetIncome',
  'productionExpense',
  'productionIncome',
  'propertyIncome',
  'seriousIllMoney',
  'subsistenceIncome',
  'transferIncome',
  'wageIncome',
] as const;

/** The year the form opens on. */
export const OPENING_YEAR = '2021';
const FIRST_YEAR = 2014;

/**
 * The years offered, newest first: from this year back to 2014, so the current year's income can
 * be recorded; never fewer than 2021 to 2014, whatever the device's clock says.
 */
export function incomeYears(now: Date = new Date()): string[] {
  const last = Math.max(now.getFullYear(), Number(OPENING_YEAR));
  const years: string[] = [];
  for (let y = last; y >= FIRST_YEAR; y--) years.push(String(y));
  return years;
}
