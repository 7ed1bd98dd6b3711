import { integer, list, model, text } from './model';

/**
 * One division, or one natural village in a natural-village reply. `divisionNum` is the code pages
 * match the user's stored code against; `divisionCode` is what the cascade records and asks with.
 * The keys are declared in the order toJson writes them (the natural village's name first).
 */
export class DivisionData extends model({
  id: integer,
  areaPath: text,
  areaNamePath: text,
  province: text,
  provinceName: text,
  city: text,
  cityName: text,
  country: text,
  countryName: text,
  town: text,
  townName: text,
  village: text,
  villageName: text,
  divisionNum: text,
  divisionName: text,
  divisionCode: text,
  naturalVillageName: text,
  naturalVillage: text,
}) {}

/** The reply of "/division/children": the children of one division, in the server's order. */
export class DivisionChild extends model({
  code: text,
  message: text,
  data: list(DivisionData),
}) {}
