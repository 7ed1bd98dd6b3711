import { seedHouseholds } from '../seed/household';
import { type PolicySeed, seedPolicyData } from '../seed/policy';
import { slot } from './slot';

/** The policy catalogue, what households enjoy and who receives it, and the should-enjoy and to-eliminate records. */
export const policyData = slot<PolicySeed>('policy', () => seedPolicyData(seedHouseholds()));
