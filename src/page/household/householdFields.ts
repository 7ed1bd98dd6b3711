import type { PickedNatureVillage } from '../../api/household/edit';
import { DictJob } from '../../entity/dictOptions';
import { TextController } from '../../widget/controller';
import { Myinput } from '../../widget/Myinput';
import type { FormRow } from '../../widget/RowTable';

// The text holders of a household's basic data and the rows of the add form and the basic data
// page, which share them.

export const YES_NO: readonly string[] = ['是', '否'];

export function householdFields() {
  return {
    city: new TextController(),
    country: new TextController(),
    town: new TextController(),
    village: new TextController(),
    name: new TextController(),
    idCard: new TextController(),
    attribute: new TextController(),
    natureVillage: new TextController(),
    liveTogether: new TextController(),
    householdNum: new TextController(),
    martyrs: new TextController(),
    phone: new TextController(),
    bankName: new TextController(),
    bankAccount: new TextController(),
  };
}

export type HouseholdFields = ReturnType<typeof householdFields>;

type HouseholdRow = FormRow<keyof HouseholdFields, typeof DictJob.familyAttribute>;

/** The rows both forms open with, under the division row. */
const HOUSEHOLDER_ROWS: readonly HouseholdRow[] = [
  { kind: 'text', key: 'name', label: '户主姓名' },
  { kind: 'text', key: 'idCard', label: '证件号码' },
  { kind: 'pick', key: 'attribute', label: '户属性', options: DictJob.familyAttribute },
  { kind: 'natureVillage', key: 'natureVillage' },
];

const MARTYRS_ROW: HouseholdRow = { kind: 'pick', key: 'martyrs', label: '是否军烈属', options: YES_NO };
const BANK_NAME_ROW: HouseholdRow = { kind: 'text', key: 'bankName', label: '开户银行', required: false };

/** A new household: its phone and card numbers are checked for numbers. */
export const NEW_HOUSEHOLD_ROWS: readonly HouseholdRow[] = [
  ...HOUSEHOLDER_ROWS,
  MARTYRS_ROW,
  { kind: 'number', key: 'phone', label: '联系电话' },
  BANK_NAME_ROW,
  { kind: 'number', key: 'bankAccount', label: '银行卡号', required: false },
];

/** A registered household's basic data, with its two head counts; the count living together is the registry's own. */
export const HOUSEHOLD_ROWS: readonly HouseholdRow[] = [
  ...HOUSEHOLDER_ROWS,
  { kind: 'text', key: 'liveTogether', label: '共同居住人口数', locked: true },
  { kind: 'text', key: 'householdNum', label: '户籍人口数' },
  MARTYRS_ROW,
  { kind: 'text', key: 'phone', label: '联系电话' },
  BANK_NAME_ROW,
  { kind: 'text', key: 'bankAccount', label: '银行卡号码', required: false },
];

/**
 * The natural village picked on this page, named as its row shows it; none when nothing was
 * picked, or when it is not one of `villageNum`'s (the two are saved together).
 */
export function natureVillagePicked(row: TextController, villageNum: string): PickedNatureVillage | undefined {
  const code = Myinput.natureVillageCode;
  return code === '' || Myinput.villageCode !== villageNum ? undefined : { code, name: row.text };
}
