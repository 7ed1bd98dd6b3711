import { integer, model, one, text } from './model';

/** Completed and all items of each module of one household. */
export class WriteBeanData extends model({
  familyNum: integer,
  familyTotal: integer,
  populationNum: integer,
  populationTotal: integer,
  incomeNum: integer,
  incomeTotal: integer,
  livingNum: integer,
  livingTotal: integer,
}) {}

/** The reply of "/family/write-rate"; "data" is left out of toJson when absent. */
export class WriteBean extends model({
  code: text,
  message: text,
  data: one(WriteBeanData),
}) {}
