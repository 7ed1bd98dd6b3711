import { model, text } from './model';
import { field, looseText, replyRows } from './recordText';

// The policy enjoyment query: the record the query form opens the result page with, and the
// household the result page shows.

const searchFields = { divisionCode: text, idcard: text, name: text };

/** What the query form sends (only "idcard" is set; the others travel as null). */
export class SelectPolicySearchInfo extends model(searchFields) {}

/** The same record as the result page reads it. */
export class SelectPolicyDeiltsSearchInfo extends model(searchFields) {}

/** The household of the result card, every value as text ("" when it has none). */
export interface PolicyHousehold {
  readonly divisionName: string;
  readonly householderName: string;
  readonly phone: string;
  readonly householderIdCard: string;
  readonly householdNum: string;
  readonly liveTogetherNum: string;
}

/** The first household of a "/family/list" reply; undefined when the reply has none. */
export function policyHouseholdOf(body: Record<string, unknown>): PolicyHousehold | undefined {
  let rows: unknown[];
  try {
    rows = replyRows(body);
  } catch {
    return undefined;
  }
  if (rows.length === 0) return undefined;
  const row = rows[0];
  const t = (key: string) => looseText(field(row, key));
  return {
    divisionName: t('divisionName'),
    householderName: t('householderName'),
    phone: t('phone'),
    householderIdCard: t('householderIdCard'),
    householdNum: t('householdNum'),
    liveTogetherNum: t('liveTogetherNum'),
  };
}
