import { amount } from './amount';
import { list, model, one, text } from './model';

/** One photo record of a stored visit; its "id" names the photo for deletion. */
export class ImgsVisit extends model({
  id: text,
  visitId: text,
  imgName: text,
  imgUrl: text,
  imgSize: text,
  createUid: text,
  createTime: text,
  lastTime: text,
}) {}

/** The stored visit. */
export class VisitDetailData extends model({
  /** The visited household, sent back with the update. */
  riskFamilyId: text,
  /** The stored position: not shown, and not sent back (the update sends the device's). */
  lon: amount,
  lat: amount,
  remarks: text,
  areaNamePath: text,
  imgs: list(ImgsVisit),
}) {}

/** The reply of "/risk-family-visit/detailed". */
export class VisitDetail extends model({
  code: text,
  message: text,
  data: one(VisitDetailData),
}) {}
