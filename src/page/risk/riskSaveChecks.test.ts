/*
 * Drives both lost-answer checks against mocked replies and compares the verdict together with the
 * query string sent. A verdict is true, false or undefined, and the cases keep undefined apart
 * from false, since false claims the record is absent.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { RiskExData } from '../../entity/riskExamine';
import { examineRecord, examineReply, riskPage, riskRow, serveExamineList, serveRiskList } from '../../test/handlers/risk';
import { isPutForward, isReviewed, type SentStep } from './riskSaveChecks';

// After a lost answer: is the record the save would have made there?

const PUT = { familyCode: '4501020010010005', idCard: '450102198001010005', divisionCode: '450102001001' };

describe('isPutForward', () => {
  // Family code and state 0 must meet in one row, at any position: the first case puts another
  // household ahead of the match. The refusal carries a matching row, yet its code "01" decides
  // first.
  it.each([
    ['the household awaiting the village', () => riskPage([riskRow({ familyCode: '4501020010010009', state: 0 }), riskRow({ familyCode: PUT.familyCode, state: 0 })]), true],
    ['only an earlier rejection of it', () => riskPage([riskRow({ familyCode: PUT.familyCode, state: 1 })]), false],
    ['another household only', () => riskPage([riskRow({ familyCode: '4501020010010009', state: 0 })]), false],
    ['a refusal', () => riskPage([riskRow({ familyCode: PUT.familyCode, state: 0 })], '01'), undefined],
    ['a "00" reply without rows', () => riskPage(undefined), undefined],
    ['no reply', () => HttpResponse.error(), undefined],
  ])('%s: %s', async (_name, reply, there) => {
    const seen = serveRiskList(reply);
    await expect(isPutForward(PUT)).resolves.toBe(there);
    expect(seen).toEqual([
      'dataSource=%E7%BA%BF%E4%B8%8B%E9%87%87%E9%9B%86&divisionCode=450102001001&pageNum=1&pageSize=10&householderName=&householderIdCard=450102198001010005',
    ]);
  });
});

describe('isReviewed', () => {
  const step: SentStep = { riskFamilyId: 'R7', level: 'township', opinion: '通过', opinionContent: '属实', photoCount: 1 };
  const village = examineRecord(1, { imgList: ['http://h/v.png'] });
  // Fits `step` in level, opinion, content and photo count; the photo's URL is not compared.
  const mine = examineRecord(3, { opinion: '通过', opinionContent: '属实', imgList: ['http://h/t.png'] });
  const decoded = (records: Record<string, unknown>[]) => records.map((r) => RiskExData.fromJson(r));

  // The verdict compares counts of matching records: one before and two after gives 2 > 1, true,
  // while one and one gives false. An undefined `before` counts as 0.
  it.each([
    ['the step\'s record has come', [village], [village, mine], true],
    ['a record of the level with another opinion', [village], [village, { ...mine, opinion: '不通过' }], false],
    ['a record of the level without the photo', [village], [village, { ...mine, imgList: [] }], false],
    ['the same record as before only', [village, mine], [village, mine], false],
    ['a second record like the one before', [village, mine], [village, mine, mine], true],
    ['no records shown before (their load failed)', undefined, [village, mine], true],
  ] as const)('%s: %s', async (_name, before, after, there) => {
    const seen = serveExamineList(() => examineReply([...after]));
    await expect(isReviewed(step, before && decoded([...before]))).resolves.toBe(there);
    expect(seen).toEqual(['riskFamilyId=R7']);
  });

  // With nothing before, the refused reply's matching record would give 1 > 0, so only the check
  // of the reply's outcome keeps this undefined.
  it.each([
    ['a refusal', () => examineReply([mine], '01')],
    ['no reply', () => HttpResponse.error()],
  ])('%s tells nothing', async (_name, reply) => {
    serveExamineList(reply);
    await expect(isReviewed(step, [])).resolves.toBeUndefined();
  });
});
