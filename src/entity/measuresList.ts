import { list, model, text } from './model';

/** One measure arranged for a household. */
export class MeasuresListData extends model({
  /** Sent to cancel it. */
  id: text,
  mainMeasures: text,
  specificMeasures: text,
  remarks: text,
  /** The review state as the server words it; "审核通过" cannot be cancelled. */
  state: text,
}) {}

/** The reply of "/measures/measures-by-rid": a household's measures. */
export class MeasuresLists extends model({
  code: text,
  message: text,
  data: list(MeasuresListData),
}) {}
