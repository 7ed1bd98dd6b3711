import type { JsonBodyType } from 'msw';
import { recordBodies } from '../record';

// The add form and the basic data page as page tests answer them: the two JSON-body posts and a
// full record (the divisions: ./division.ts; the monitoring persons: ./monitor.ts).

export const familySaved = (message = '操作成功', code = '00'): JsonBodyType => ({ code, permission: true, coderMsg: '', message, status: '200' });

/** Answers "/family/add" or "/family/modify"; records the raw bodies. */
export const serveFamilyPost = (path: '/family/add' | '/family/modify', answer: () => Response | Promise<Response> | JsonBodyType = () => familySaved()): string[] =>
  recordBodies(path, answer);

/** A household of 白沙村 as "/family/all-details" sends it, with its basic data filled. */
export function basicRecord(basic: Record<string, unknown> = {}, patch: Record<string, unknown> = {}): JsonBodyType {
  return {
    code: '00',
    message: '操作成功',
    data: {
      basicInfoDetails: {
        familyCode: '4501020010010005',
        collectionCode: 'CJ10010005',
        familyAttribute: '脱贫户',
        identificationCriteria: null,
        householdNum: 4,
        liveTogetherNum: 3,
        isPoorFamily: '是',
        householderName: '王五',
        householderIdCard: '450102198001010005',
        villageNum: '450102001001',
        divisionName: '白沙村',
        natureVillageNum: '450102001001002',
        natureVillageName: '下屯',
        isMartyrsFamily: '否',
        phone: '13877100185',
        bankName: '农村信用社',
        bankAccount: '6228001001000005',
        bankAccountName: '王五',
        familyType: null,
        monitorName: '黄建国、李秀梅',
        monitorPhone: '13877201001、13877201002',
        ...basic,
      },
      populationDetailsList: [],
      incomeDetailsList: [],
      productionLivingDetails: null,
      monitorIds: ['1', '2'],
      coordinate: null,
      ...patch,
    },
  };
}
