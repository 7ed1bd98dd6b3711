import type { JsonBodyType } from 'msw';
import { recordBodies, recordQueries } from '../record';

// The member endpoints as page tests answer them: the two JSON-body saves, the delete and the
// transfer of the head.

/** One member as "/family/all-details" sends it; the items a test does not name are empty. */
export function memberRecord(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    familyCode: 'F-1',
    populationCode: 'P001',
    name: '张三',
    idCardType: '居民身份证',
    idCard: '450102196501011234',
    gender: '男性',
    relationToHouseholder: '户主',
    isHouseholdPerson: '是',
    isLiveTogether: '是',
    nation: '汉族',
    educationDegree: '初中',
    ...patch,
  };
}

type Answer = () => Response | Promise<Response> | JsonBodyType;

/** Answers "/family/population/add" or "/modify"; records the raw bodies. */
export const serveMemberSave = (path: '/family/population/add' | '/family/population/modify', answer: Answer): string[] => recordBodies(path, answer);

/** Answers "/family/population/del" or "/transfer-household"; records the raw query strings. */
export const serveMemberChange = (path: '/family/population/del' | '/family/population/transfer-household', answer: Answer): string[] =>
  recordQueries(path, answer);
