import { model, text } from './model';
import { textFields } from './recordText';

// Policies a household enjoys ("/policy-enjoy/app-data-list-head") and who receives one of them
// ("/policy-enjoy/app-data-detail"). Values are texts or null (no value).

const enjoyFields = { idCard: text, name: text };

/** What a row of the enjoyed policies sends to the beneficiary page (JSON text). */
export class PolicyTapEnjoyInfo extends model(enjoyFields) {}

/** The same record as the beneficiary page reads it. */
export class FamilyPoliyDelitsEnjoyInfo extends model(enjoyFields) {}

/** One policy the household enjoys. */
export interface EnjoyedPolicy {
  readonly projectName: string | null;
  readonly money: string | null;
  readonly num: string | null;
  readonly addTime: string | null;
}

export function enjoyedPolicyOf(raw: unknown): EnjoyedPolicy {
  return textFields(raw, ['projectName', 'money', 'num', 'addTime']);
}

/** One member of the household who receives the policy. */
export interface Beneficiary {
  readonly name: string | null;
  readonly idCard: string | null;
  readonly relationToHouseholder: string | null;
  readonly money: string | null;
  readonly addTime: string | null;
}

export function beneficiaryOf(raw: unknown): Beneficiary {
  return textFields(raw, ['name', 'idCard', 'relationToHouseholder', 'money', 'addTime']);
}
