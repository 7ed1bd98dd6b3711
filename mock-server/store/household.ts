import type { ServerContext } from '../context';
import { slot } from './slot';

// The stand-in's household registry: one mutable record per household (basic data, monitoring
// persons, members, incomes by year, living conditions, position), and the monitoring persons.
// Every household endpoint reads and writes these records through the functions below, so the
// list rows, the full record and the completion counts always follow what was last saved.

/** The basic data as stored; everything the basic-data form edits. */
export interface BasicData {
  familyCode: string;
  collectionCode: string | null;
  familyAttribute: string | null;
  identificationCriteria: string | null;
  householdNum: number | null;
  liveTogetherNum: number | null;
  isPoorFamily: string | null;
  householderName: string | null;
  householderIdCard: string | null;
  /** The village's 12-digit code; the list's division filter matches it. */
  villageNum: string;
  divisionName: string | null;
  natureVillageNum: string | null;
  natureVillageName: string | null;
  isMartyrsFamily: string | null;
  phone: string | null;
  bankName: string | null;
  bankAccount: string | null;
  bankAccountName: string | null;
  familyType: string | null;
}

/** A member's keys, in the order the record is sent; all are texts. */
export const MEMBER_KEYS = [
  'familyCode',
  'populationCode',
  'name',
  'idCardType',
  'idCard',
  'gender',
  'relationToHouseholder',
  'isHouseholdPerson',
  'isLiveTogether',
  'nation',
  'political',
  'educationDegree',
  'studentState',
  'outSchoolReason',
  'workSkill',
  'isSayMandarin',
  'isChronicDisease',
  'isHaveChronicDiseaseCard',
  'chronicDiseaseCardTime',
  'isSeriousIll',
  'isJoinBasicpension',
  'isJoinCityBasicpension',
  'isEnjoyBasicpension',
  'isJoinMedicalInsurance',
  'isJoinCityMedicalInsurance',
  'isCriticalIllnessInsurance',
  'isSubsistenceAllowances',
  'isJoinComMedicalInsurance',
  'isAccidentInsurance',
  'isPrisoner',
  'survivalStatus',
  'survivalUpdateTime',
] as const;

export type MemberKey = (typeof MEMBER_KEYS)[number];
export type Member = { familyCode: string; populationCode: string } & { [K in Exclude<MemberKey, 'familyCode' | 'populationCode'>]: string | null };

/** The amounts of a year's income (yuan), in the order the record is sent. */
export const INCOME_AMOUNT_KEYS = [
  'incomeTotal',
  'perCapitaNetIncome',
  'wageIncome',
  'transferIncome',
  'pensionInsurance',
  'productionIncome',
  'productionExpense',
  'familyPlanningMoney',
  'ecoCompensationMoney',
  'propertyIncome',
  'otherPropertyIncome',
  'subsistenceIncome',
  'otherTransferIncome',
  'assetIncome',
  'fiveGuaranteesMoney',
  'seriousIllMoney',
  'hospitalizationExpense',
  'chronicDiseaseExpense',
] as const;

export type IncomeAmountKey = (typeof INCOME_AMOUNT_KEYS)[number];
export type Income = { id: string; familyCode: string; dataYear: number } & { [K in IncomeAmountKey]: number | null };

/** The keys of the production and living record after "familyCode", in the order it is sent. */
export const LIVING_KEYS = [
  'cultivatedArea',
  'pastureArea',
  'waterArea',
  'farmlandToForestArea',
  'forestArea',
  'structure',
  'buildArea',
  'dangerousLevel',
  'isDangerousRoom',
  'isJoinedFarmerCooperation',
  'isTapEstaDrive',
  'isEntpsGrleaderDrive',
  'distanceToArterialRoad',
  'isHasLivingElectricity',
  'isHasBroadcastTv',
  'isSafeDrinking',
  'entryRoadType',
  'mainFuelType',
  'hasToilet',
] as const;

/** The living keys that hold numbers (areas in mu, the housing area in m², the road distance). */
export const LIVING_NUMBER_KEYS = ['cultivatedArea', 'pastureArea', 'waterArea', 'farmlandToForestArea', 'forestArea', 'buildArea', 'distanceToArterialRoad'] as const;

export type LivingKey = (typeof LIVING_KEYS)[number];
type LivingNumberKey = (typeof LIVING_NUMBER_KEYS)[number];
export type Living = { familyCode: string } & { [K in LivingNumberKey]: number | null } & {
  [K in Exclude<LivingKey, LivingNumberKey>]: string | null;
};

export interface HouseholdRecord {
  basic: BasicData;
  /** Ids of the monitoring persons; their names and phones are looked up when the record is sent. */
  monitorIds: string[];
  /** In the order they are listed; the head's relation is "户主". */
  members: Member[];
  /** One per year, in the order they are sent. */
  incomes: Income[];
  living: Living | null;
  /** As the server renders it: "longitude,latitude". */
  coordinate: string | null;
}

export interface MonitorRole {
  id: number;
  roleName: string;
}

export interface MonitorPerson {
  id: string;
  divisionName: string;
  divisionCode: string;
  name: string;
  gender: string;
  userName: string;
  phone: string;
  department: string;
  post: string;
  /** Absent for a person without roles (the key is then left out). */
  monitorRole?: MonitorRole[];
}

interface Registry {
  households: HouseholdRecord[];
  monitors: MonitorPerson[];
}

// Empty until the households module's reset hands it the seed (the seed is built from the
// records of this file, so this file does not import it).
const registry = slot<Registry>('households', () => ({ households: [], monitors: [] }));

/** Replaces the registry with the given records (the module's reset). */
export function resetHouseholds(ctx: ServerContext, households: HouseholdRecord[], monitors: MonitorPerson[]): void {
  registry.set(ctx, { households, monitors });
}

/** Every household, in list order (the live array: pushes and edits stay). */
export function households(ctx: ServerContext): HouseholdRecord[] {
  return registry.get(ctx).households;
}

export function monitors(ctx: ServerContext): MonitorPerson[] {
  return registry.get(ctx).monitors;
}

export function findHousehold(ctx: ServerContext, familyCode: unknown): HouseholdRecord | undefined {
  return typeof familyCode === 'string' ? households(ctx).find((h) => h.basic.familyCode === familyCode) : undefined;
}

/** Appends a household at the end of the list. */
export function addHousehold(ctx: ServerContext, record: HouseholdRecord): HouseholdRecord {
  households(ctx).push(record);
  return record;
}

/** A free household code in a village: the village's code and four digits. */
export function nextFamilyCode(ctx: ServerContext, villageNum: string): string {
  const taken = new Set(households(ctx).map((h) => h.basic.familyCode));
  for (let seq = 1; ; seq++) {
    const code = `${villageNum}${String(seq).padStart(4, '0')}`;
    if (!taken.has(code)) return code;
  }
}

/** A member code no member of any household holds. */
export function nextPopulationCode(ctx: ServerContext): string {
  return nextId(households(ctx).flatMap((h) => h.members.map((m) => m.populationCode)), 'P');
}

/** An income id no income record holds. */
export function nextIncomeId(ctx: ServerContext): string {
  return nextId(
    households(ctx).flatMap((h) => h.incomes.map((i) => i.id)),
    'I',
  );
}

function nextId(taken: string[], prefix: string): string {
  let max = 0;
  for (const id of taken) {
    const n = Number(id.slice(prefix.length));
    if (id.startsWith(prefix) && Number.isInteger(n)) max = Math.max(max, n);
  }
  return `${prefix}${max + 1}`;
}

export function householderOf(h: HouseholdRecord): Member | undefined {
  return h.members.find((m) => m.relationToHouseholder === '户主');
}

function findMember(h: HouseholdRecord, populationCode: unknown): Member | undefined {
  return h.members.find((m) => m.populationCode === populationCode);
}

// Membership changes: a member found by its code alone, and the household's head fields kept
// in step with the member whose relation is "户主".

/** The member of any household with this code, with its household. */
export function memberByCode(ctx: ServerContext, populationCode: unknown): { household: HouseholdRecord; member: Member } | undefined {
  for (const household of households(ctx)) {
    const member = findMember(household, populationCode);
    if (member) return { household, member };
  }
  return undefined;
}

/** Copies the head's name and ID number into the basic data; a household without a head keeps them. */
export function syncHouseholder(h: HouseholdRecord): void {
  const head = householderOf(h);
  if (!head) return;
  h.basic.householderName = head.name;
  h.basic.householderIdCard = head.idCard;
}

export function findIncome(h: HouseholdRecord, id: unknown): Income | undefined {
  return h.incomes.find((i) => i.id === id);
}

export function incomeOfYear(h: HouseholdRecord, dataYear: number): Income | undefined {
  return h.incomes.find((i) => i.dataYear === dataYear);
}

/** A member with every field but its codes empty. */
export function emptyMember(familyCode: string, populationCode: string): Member {
  const m = Object.fromEntries(MEMBER_KEYS.map((k) => [k, null])) as unknown as Member;
  return { ...m, familyCode, populationCode };
}

/** A year's income with every amount empty. */
export function emptyIncome(familyCode: string, id: string, dataYear: number): Income {
  const amounts = Object.fromEntries(INCOME_AMOUNT_KEYS.map((k) => [k, null])) as { [K in IncomeAmountKey]: null };
  return { id, familyCode, dataYear, ...amounts };
}

/** A living record with every field empty. */
export function emptyLiving(familyCode: string): Living {
  const fields = Object.fromEntries(LIVING_KEYS.map((k) => [k, null])) as unknown as Living;
  return { ...fields, familyCode };
}

/** The position text as the server stores it. */
export function coordinateText(lat: number, lon: number): string {
  return `${lon},${lat}`;
}

/** The names and phones of the monitoring persons, "、"-joined, parallel to the ids. */
function monitorNamesOf(ctx: ServerContext, ids: readonly string[]): { monitorName: string; monitorPhone: string } {
  const people = ids.map((id) => monitors(ctx).find((m) => m.id === id));
  return { monitorName: people.map((p) => p?.name ?? '').join('、'), monitorPhone: people.map((p) => p?.phone ?? '').join('、') };
}

/** The household as one row of "/family/list"; the monitoring ids are joined with ",". */
export function listRowOf(h: HouseholdRecord): Record<string, unknown> {
  const b = h.basic;
  return {
    familyCode: b.familyCode,
    divisionName: b.divisionName,
    householderName: b.householderName,
    householderIdCard: b.householderIdCard,
    isPoorFamily: b.isPoorFamily,
    householdNum: b.householdNum,
    liveTogetherNum: b.liveTogetherNum,
    phone: b.phone,
    monitorId: h.monitorIds.length > 0 ? h.monitorIds.join(',') : null,
    familyAttribute: b.familyAttribute,
  };
}

/** The household in full, as "/family/all-details" sends it in "data". */
export function detailsOf(ctx: ServerContext, h: HouseholdRecord): Record<string, unknown> {
  return {
    basicInfoDetails: { ...h.basic, ...monitorNamesOf(ctx, h.monitorIds) },
    populationDetailsList: h.members.map((m) => ({ ...m })),
    incomeDetailsList: h.incomes.map((i) => ({ ...i })),
    productionLivingDetails: h.living ? { ...h.living } : null,
    monitorIds: [...h.monitorIds],
    coordinate: h.coordinate,
  };
}

/** The basic items counted for completion (the codes and names the server derives are not). */
const BASIC_ITEMS = [
  'collectionCode',
  'familyAttribute',
  'identificationCriteria',
  'householdNum',
  'liveTogetherNum',
  'isPoorFamily',
  'householderName',
  'householderIdCard',
  'villageNum',
  'natureVillageNum',
  'isMartyrsFamily',
  'phone',
  'bankName',
  'bankAccount',
  'bankAccountName',
  'familyType',
] as const satisfies readonly (keyof BasicData)[];

/** Each member's items: everything but the two codes. */
export const MEMBER_ITEMS = MEMBER_KEYS.filter((k) => k !== 'familyCode' && k !== 'populationCode');

const filled = (v: unknown) => v !== null && v !== undefined && v !== '';
const countFilled = (record: object, keys: readonly string[]) => keys.filter((k) => filled((record as Record<string, unknown>)[k])).length;

export interface WriteRate {
  familyNum: number;
  familyTotal: number;
  populationNum: number;
  populationTotal: number;
  incomeNum: number;
  incomeTotal: number;
  livingNum: number;
  livingTotal: number;
}

/**
 * Completed and all items by module: the basic items plus the monitoring persons; every member's
 * items; every year's amounts (one year expected when there is none); the living items.
 */
export function writeRateOf(h: HouseholdRecord): WriteRate {
  const years = Math.max(1, h.incomes.length);
  return {
    familyNum: countFilled(h.basic, BASIC_ITEMS) + (h.monitorIds.length > 0 ? 1 : 0),
    familyTotal: BASIC_ITEMS.length + 1,
    populationNum: h.members.reduce((n, m) => n + countFilled(m, MEMBER_ITEMS), 0),
    populationTotal: h.members.length * MEMBER_ITEMS.length,
    incomeNum: h.incomes.reduce((n, i) => n + countFilled(i, INCOME_AMOUNT_KEYS), 0),
    incomeTotal: years * INCOME_AMOUNT_KEYS.length,
    livingNum: h.living ? countFilled(h.living, LIVING_KEYS) : 0,
    livingTotal: LIVING_KEYS.length,
  };
}
