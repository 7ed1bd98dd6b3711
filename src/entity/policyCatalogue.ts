import { model, text } from './model';
import { replyRows, textFields } from './recordText';

// The policy catalogue ("/policy-manage/list") and the record the detail page is opened with.

const policyFields = {
  applicationProcess: text,
  applicationRequirements: text,
  departmentName: text,
  policyContent: text,
  policyName: text,
};

/** The tapped policy as the catalogue sends it to the detail page (JSON text). */
export class AglanceIndexPolicyInfo extends model(policyFields) {}

/** The same record as the detail page reads it. */
export class AglanceDetilsPolicyInfo extends model(policyFields) {}

/** One policy of the catalogue reply, each value a text or null. */
export type PolicyRow = {
  readonly [K in keyof typeof policyFields]: string | null;
};

/** One card of the catalogue grid. */
export class GridListBean {
  constructor(
    readonly title: string,
    readonly subTitle: string,
    readonly bgImage: string,
    readonly btnColor: string,
  ) {}
}

export const POLICY_CARD_IMAGE = 'assets/images/allowance_1.png';
export const POLICY_CARD_BUTTON = '#6653ff';

const POLICY_KEYS = Object.keys(policyFields) as (keyof typeof policyFields)[];

export function policyRowOf(raw: unknown): PolicyRow {
  return textFields(raw, POLICY_KEYS);
}

/** The policies of a catalogue reply, in reply order; throws when it holds no "rows" list. */
export function policyRows(body: Record<string, unknown>): PolicyRow[] {
  return replyRows(body).map(policyRowOf);
}

export function gridCardOf(row: PolicyRow): GridListBean {
  return new GridListBean(row.policyName ?? '', `政策主管部门：${row.departmentName ?? ''}`, POLICY_CARD_IMAGE, POLICY_CARD_BUTTON);
}

/** The record the detail page is opened with, from the row kept beside the card. */
export function policyInfoOf(row: PolicyRow): AglanceIndexPolicyInfo {
  return new AglanceIndexPolicyInfo({ ...row });
}
