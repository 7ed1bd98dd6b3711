import { list, model, text } from './model';

/** One photo of a visit: its absolute URL. */
export class VisitImageRows extends model({
  imgUrl: text,
}) {}

/** The photos of a visit: the reply of "/risk-family-visit/getFamilyVisitImgByVisitId". */
export class VisitImage extends model({
  rows: list(VisitImageRows),
  total: text,
  code: text,
  message: text,
}) {}
