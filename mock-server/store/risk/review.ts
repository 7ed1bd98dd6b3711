import { seedRiskFamilies } from '../../seed/risk/risk';
import { type ReviewRecord, seedReviewRecords } from '../../seed/risk/review';
import { slot } from '../slot';

/** The review steps taken on risk households, oldest first. */
export const reviewRecords = slot<ReviewRecord[]>('riskExamine', () => seedReviewRecords(seedRiskFamilies()));
