import { integer, model, one, text } from './model';

/** The four counts of the measures household list's panel. */
export class MeasuresCountData extends model({
  /** Households with measures arranged ("已安排措施"). */
  measuresNum: integer,
  /** Households without ("未安排措施"). */
  measuresNoNum: integer,
  /** "边缘易致贫户". */
  noPoorFamilyNum: integer,
  /** "脱贫不稳定户". */
  poorFamilyNum: integer,
}) {}

/** The reply of "/risk-family/measures-list-count"; `data` stays undefined when the reply has none. */
export class MeasuresCount extends model({
  code: text,
  message: text,
  data: one(MeasuresCountData),
}) {}
