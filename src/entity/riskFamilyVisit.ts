import { integer, list, model, text } from './model';

/** One recorded visit; travels to the visit detail as this object. */
export class RiskFamilyVisitRows extends model({
  /** The visit's id, by which its detail is loaded, changed and extended. */
  id: text,
  /** When the visit took place, shown as received. */
  monitorTime: text,
  /** The monitoring person who made the visit. */
  name: text,
  monitorCount: integer,
  remarks: text,
  /** The address of the visit position. */
  divisionName: text,
  familyType: text,
}) {}

/** The visits of one household: the reply of "/risk-family-visit/getRiskFamilyVisitList". */
export class RiskFamilyVisit extends model({
  rows: list(RiskFamilyVisitRows),
  total: text,
  code: text,
  message: text,
}) {}
