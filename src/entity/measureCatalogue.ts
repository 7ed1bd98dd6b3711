import { list, model, text, textList } from './model';

/** The reply of "/measures/main-measures-list": the main measures in display order. */
export class MainMeasures extends model({
  code: text,
  message: text,
  /** Empty when the reply has none. */
  data: textList,
}) {}

/** One specific measure of a main measure. */
export class SubMeasuresList extends model({
  /** Sent as "measuresId" when the measure is arranged. */
  id: text,
  specificMeasures: text,
}) {}

/** The reply of "/measures/specific-measures-list": the specific measures of one main measure. */
export class SubMeasures extends model({
  code: text,
  message: text,
  data: list(SubMeasuresList),
}) {}
