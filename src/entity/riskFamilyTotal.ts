import { integer, model, one, text } from './model';

/** The monitoring counts of one division; an unset count is null. */
export class RiskFmailyTotalData extends model({
  allTotal: integer,
  noPoorFamilyNum: integer,
  poorFamilyNum: integer,
  visitNum: integer,
  visitNoNum: integer,
  monthVisitFamilyNum: integer,
  monthVisitNum: integer,
  measuresNum: integer,
  measuresPoorNum: integer,
  measuresNoPoorNum: integer,
}) {}

/** The reply of "/risk-family/all-total"; "data" is left out of toJson when absent. */
export class RiskFmailyTotal extends model({
  code: text,
  message: text,
  data: one(RiskFmailyTotalData),
}) {}
