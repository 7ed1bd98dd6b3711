import * as v from 'valibot';
import { integer, type Kind, list, model, text } from './model';

/** Photo URLs: always a JSON array of texts; missing or null fails the record. */
const urlList: Kind<string[]> = {
  schema: v.array(v.string()),
  empty: [],
  write: (value) => value,
};

/** One review step of a risk household. */
export class RiskExData extends model({
  /** "通过" or "不通过". */
  opinion: text,
  opinionContent: text,
  /** The step's level: 1 or 2 the village, 3 or 4 the township, 5 or 6 the county. */
  state: integer,
  examineName: text,
  /** Absolute URLs of the step's photos. */
  imgList: urlList,
}) {}

/** The reply of "/risk-examine/list": a household's review steps in the order they were taken. */
export class RiskEx extends model({
  code: text,
  message: text,
  data: list(RiskExData),
}) {}
