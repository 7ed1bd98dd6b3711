import { familyListQuery, fetchFamilyDetails, fetchFamilyList } from '../../api/household/household';
import type { FamilyInfoData } from '../../entity/familyInfo';

// Whether a record that a creating save would have made is on the server, asked when the save's
// answer may have been lost: read from what the pages already load; undefined when the check
// itself got no readable answer.

async function householdData(familyCode: string | null): Promise<FamilyInfoData | undefined> {
  const r = await fetchFamilyDetails(familyCode);
  return r.ok && r.value.data ? r.value.data : undefined;
}

/** A household of the division whose householder has this ID number (the server takes one only once). */
export async function householdRegistered(divisionCode: string, householderIdCard: string): Promise<boolean | undefined> {
  const filter = { householderIdCard, householderName: '', idCard: '', name: '' };
  const r = await fetchFamilyList(familyListQuery(divisionCode, 1, filter));
  if (!r.ok) return undefined;
  return (r.value.rows ?? []).some((row) => row.householderIdCard === householderIdCard);
}

/** A member of the household with this ID number (a household holds a number only once). */
export async function memberRecorded(familyCode: string, idCard: string): Promise<boolean | undefined> {
  const data = await householdData(familyCode);
  if (!data) return undefined;
  return (data.populationDetailsList ?? []).some((m) => m.idCard === idCard);
}

/** An income record of the household for this year (one per year). */
export async function incomeYearRecorded(familyCode: string | null, dataYear: string): Promise<boolean | undefined> {
  const data = await householdData(familyCode);
  if (!data) return undefined;
  return (data.incomeDetailsList ?? []).some((record) => String(record.dataYear) === dataYear);
}
