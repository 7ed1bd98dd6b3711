import { SAMPLE_PHOTOS } from '../photos';
import type { RiskFamilyRecord } from './risk';

// Seeded review steps: each seeded risk household has the steps its state says were taken, so
// the forms and the monitored-household detail show real opinions with photos. Photos are paths
// on this origin (sample media, or uploads), made absolute when a reply is written.

/** One review step; `state` 1/2 village pass/fail, 3/4 township, 5/6 county. */
export interface ReviewRecord {
  riskFamilyId: string;
  opinion: string;
  opinionContent: string;
  state: number;
  examineName: string;
  photos: string[];
}

const media = (n: number) => `/media/${encodeURIComponent(SAMPLE_PHOTOS[(n - 1) % SAMPLE_PHOTOS.length])}`;

const PASS = '通过';
const FAIL = '不通过';

interface Step {
  state: number;
  text: string;
  photos: number[];
}

const village = (passed: boolean): Step =>
  passed
    ? { state: 1, text: '经入户核实，家庭收入骤减情况属实，同意纳入风险户。', photos: [1, 2] }
    : { state: 2, text: '入户核实家庭收入稳定，不符合纳入条件。', photos: [4] };
const township = (passed: boolean): Step =>
  passed ? { state: 3, text: '镇级初审：材料齐全，情况属实。', photos: [3] } : { state: 4, text: '镇级初审：佐证材料不足，退回。', photos: [] };
const county = (passed: boolean): Step =>
  passed ? { state: 5, text: '县级审定：同意纳入监测对象。', photos: [5, 1, 3] } : { state: 6, text: '县级审定：不符合监测对象认定标准。', photos: [] };

/** The steps behind each review state. */
const BY_STATE: Readonly<Record<number, Step[]>> = {
  1: [village(false)],
  2: [village(true)],
  3: [village(true), township(false)],
  4: [village(true), township(true)],
  5: [village(true), township(true), county(false)],
  6: [village(true), township(true), county(true)],
  7: [village(true), township(true), county(true)],
};

const EXAMINERS: Readonly<Record<number, string>> = { 1: '李村干', 2: '李村干', 3: '王镇长', 4: '王镇长', 5: '赵县审', 6: '赵县审' };

function recordOf(riskFamilyId: string, s: Step): ReviewRecord {
  return { riskFamilyId, opinion: s.state % 2 === 1 ? PASS : FAIL, opinionContent: s.text, state: s.state, examineName: EXAMINERS[s.state], photos: s.photos.map(media) };
}

/** The steps of the seeded households, oldest first. The first household awaiting the county was reviewed twice by the township. */
export function seedReviewRecords(families: readonly RiskFamilyRecord[]): ReviewRecord[] {
  const out: ReviewRecord[] = [];
  let twiceDone = false;
  for (const f of families) {
    for (const s of BY_STATE[f.state] ?? []) {
      if (f.state === 4 && s.state === 3 && !twiceDone) {
        twiceDone = true;
        out.push(recordOf(f.riskFamilyId, { state: 3, text: '镇级初审：情况基本属实，待补充材料。', photos: [2] }));
      }
      out.push(recordOf(f.riskFamilyId, s));
    }
  }
  return out;
}
