import { integer, list, model, text } from './model';

/** One monitored household of "/risk-family/measures-list"; travels to its pages as this object. */
export class MoitorFamilyRows extends model({
  riskFamilyId: text,
  familyCode: text,
  divisionName: text,
  householderName: text,
  householderIdCard: text,
  familyType: text,
  liveTogetherNum: integer,
  povertyMainCause: text,
  remarks: text,
  monitorName: text,
  monitorPhone: text,
  visitNum: integer,
  /** The measure state: "待措施安排", "已安排措施" or "风险解除". */
  monitorState: text,
  /** The review state, 6 or 7 here (see reviewState). */
  state: integer,
  phone: text,
  isPoorFamily: text,
}) {}

/** A page of monitored households: the reply of "/risk-family/measures-list". */
export class MoitorFamily extends model({
  rows: list(MoitorFamilyRows),
  total: text,
  code: text,
  message: text,
}) {}
