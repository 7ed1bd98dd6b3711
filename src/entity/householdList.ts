import { integer, list, model, text } from './model';

/** One household of a page of "/family/list". */
export class Rows extends model({
  familyCode: text,
  divisionName: text,
  householderName: text,
  householderIdCard: text,
  isPoorFamily: text,
  householdNum: integer,
  liveTogetherNum: integer,
  phone: text,
  monitorId: text,
  familyAttribute: text,
}) {}

/** A page of households: the reply of "/family/list". */
export class HouseList extends model({
  rows: list(Rows),
  total: text,
  code: text,
  message: text,
}) {}
