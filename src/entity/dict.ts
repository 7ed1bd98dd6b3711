import { integer, list, model, text } from './model';

/** One dictionary entry; pages group entries by `jobName`. */
export class DictRows extends model({
  id: text,
  code: text,
  name: text,
  weight: integer,
  jobCode: text,
  jobName: text,
}) {}

/** The reply of the dictionary requests. */
export class Dict extends model({
  rows: list(DictRows),
  total: text,
  code: text,
  message: text,
}) {}
