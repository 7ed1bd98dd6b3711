import { amount } from './amount';
import { integer, type Kind, list, model, one, text, textsOnRead } from './model';

/** A text that is read but never written back. */
const readOnlyText: Kind<string | null> = { ...text, write: () => undefined };

/**
 * The household's basic data. `natureVillageName` is declared after `familyType`, where toJson
 * writes it; `monitorName` and `monitorPhone` ("、"-joined, parallel to `monitorIds`) are read only.
 */
export class BasicInfoDetails extends model({
  familyCode: text,
  collectionCode: text,
  familyAttribute: text,
  identificationCriteria: text,
  householdNum: integer,
  liveTogetherNum: integer,
  isPoorFamily: text,
  householderName: text,
  householderIdCard: text,
  /** 12-digit code of the village. */
  villageNum: text,
  divisionName: text,
  natureVillageNum: text,
  isMartyrsFamily: text,
  phone: text,
  bankName: text,
  bankAccount: text,
  bankAccountName: text,
  familyType: text,
  natureVillageName: text,
  monitorName: readOnlyText,
  monitorPhone: readOnlyText,
}) {}

/** One member of the household; the `is…` fields hold option texts, not booleans. */
export class PopulationDetailsList extends model({
  familyCode: text,
  populationCode: text,
  name: text,
  idCardType: text,
  idCard: text,
  gender: text,
  relationToHouseholder: text,
  isHouseholdPerson: text,
  isLiveTogether: text,
  nation: text,
  political: text,
  educationDegree: text,
  studentState: text,
  outSchoolReason: text,
  workSkill: text,
  isSayMandarin: text,
  isChronicDisease: text,
  isHaveChronicDiseaseCard: text,
  chronicDiseaseCardTime: text,
  isSeriousIll: text,
  isJoinBasicpension: text,
  isJoinCityBasicpension: text,
  isEnjoyBasicpension: text,
  isJoinMedicalInsurance: text,
  isJoinCityMedicalInsurance: text,
  isCriticalIllnessInsurance: text,
  isSubsistenceAllowances: text,
  isJoinComMedicalInsurance: text,
  isAccidentInsurance: text,
  isPrisoner: text,
  survivalStatus: text,
  survivalUpdateTime: text,
}) {}

/** One year's income, in yuan, as the server stores it. */
export class IncomeDetailsList extends model({
  id: text,
  familyCode: text,
  dataYear: integer,
  incomeTotal: amount,
  perCapitaNetIncome: amount,
  wageIncome: amount,
  transferIncome: amount,
  pensionInsurance: amount,
  productionIncome: amount,
  productionExpense: amount,
  familyPlanningMoney: amount,
  ecoCompensationMoney: amount,
  propertyIncome: amount,
  otherPropertyIncome: amount,
  subsistenceIncome: amount,
  otherTransferIncome: amount,
  assetIncome: amount,
  fiveGuaranteesMoney: amount,
  seriousIllMoney: amount,
  hospitalizationExpense: amount,
  chronicDiseaseExpense: amount,
}) {}

/** Production and living conditions; areas in mu, the housing area in square metres. */
export class ProductionLivingDetails extends model({
  familyCode: text,
  cultivatedArea: amount,
  pastureArea: amount,
  waterArea: amount,
  farmlandToForestArea: amount,
  forestArea: amount,
  structure: text,
  buildArea: amount,
  dangerousLevel: text,
  isDangerousRoom: text,
  isJoinedFarmerCooperation: text,
  isTapEstaDrive: text,
  isEntpsGrleaderDrive: text,
  distanceToArterialRoad: amount,
  isHasLivingElectricity: text,
  isHasBroadcastTv: text,
  isSafeDrinking: text,
  entryRoadType: text,
  mainFuelType: text,
  hasToilet: text,
}) {}

/** One household in full. Records and lists that are missing stay unset (an empty list is kept). */
export class FamilyInfoData extends model({
  basicInfoDetails: one(BasicInfoDetails),
  populationDetailsList: list(PopulationDetailsList),
  incomeDetailsList: list(IncomeDetailsList),
  productionLivingDetails: one(ProductionLivingDetails),
  /** Ids of the monitoring persons; an id that is not a text fails only when it is read. */
  monitorIds: textsOnRead,
  /** The stored position as the server renders it. */
  coordinate: text,
}) {}

/** The reply of "/family/all-details". */
export class FamilyInfo extends model({
  code: text,
  message: text,
  data: one(FamilyInfoData),
}) {}
