import { integer, list, model, text } from './model';

/** One risk household of "/risk-family/list"; travels to the risk form as this object. */
export class RiskFamilyRow extends model({
  riskFamilyId: text,
  familyCode: text,
  divisionName: text,
  householderName: text,
  householderIdCard: text,
  /** "否" for an ordinary farm household, anything else a poor one. */
  isPoorFamily: text,
  liveTogetherNum: integer,
  phone: text,
  riskGrade: text,
  povertyMainCause: text,
  remarks: text,
  monitorName: text,
  monitorPhone: text,
  /** The review state (see reviewState). */
  state: integer,
}) {}

/** A page of risk households: the reply of "/risk-family/list". */
export class RiskFamilyBean extends model({
  rows: list(RiskFamilyRow),
  total: text,
  code: text,
  message: text,
}) {}
