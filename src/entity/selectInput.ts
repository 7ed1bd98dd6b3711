import { model, text } from './model';

/**
 * The filter choice a filter page hands back to its list as JSON text. The fields are declared in
 * the order of the JSON keys; the key is "divisonCode", as the lists read it.
 */
export class SelectInput extends model({
  divisonCode: text,
  name: text,
  idcard: text,
  houseType: text,
  householderName: text,
  householderIdCard: text,
  dataSource: text,
  familyType: text,
  isMeasurs: text,
}) {}
