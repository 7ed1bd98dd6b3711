import { boolean, list, model, text } from './model';

/** One household the monitoring person may visit; travels to the new-visit page as this object. */
export class CanVisitList extends model({
  /** The monitored household's id; every visit request names the household by it. */
  riskFamilyId: text,
  householderName: text,
  /** The visit list's own selection mark, set on every item after loading. */
  isOntap: boolean,
}) {}

/** The households paired with the logged-in user: the reply of "/monitor/can-visit-list". */
export class CanVisit extends model({
  code: text,
  message: text,
  data: list(CanVisitList),
}) {}
