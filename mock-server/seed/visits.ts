import type { HouseholdRecord } from '../store/household';
import { seedHouseholds } from './household';

// Home visits: the monitored households each monitoring-staff user is paired with, and the
// visits already recorded for them. Households are those of the household seed, by family code.

/** Family codes of the households each user (by id) is paired with, in the order listed to them. */
const PAIRINGS: Record<string, readonly string[]> = {
  // cunyuan, 白沙村
  '1001': ['4501020010010001', '4501020010010002', '4501020010010004', '4501020010010005'],
};

export interface SeedVisitHousehold {
  riskFamilyId: string;
  familyCode: string;
  householderName: string;
  familyType: string;
  divisionName: string;
  /** Users (by id) who may visit it. */
  monitorUserIds: string[];
}

export interface SeedVisitPhoto {
  /** Path on the stand-in's own origin. */
  path: string;
  imgName: string;
  imgSize: number;
}

export interface SeedVisit {
  riskFamilyId: string;
  monitorTime: string;
  /** The visitor's user id. */
  userId: string;
  remarks: string;
  divisionName: string;
  /** BD-09. */
  lat: number;
  lon: number;
  areaNamePath: string;
  photos: SeedVisitPhoto[];
}

/** The monitored household's id of a registry household. */
export function riskFamilyIdOf(familyCode: string): string {
  return `R${familyCode}`;
}

const familyTypeOf = (h: HouseholdRecord) => (h.basic.isPoorFamily === '是' ? '脱贫不稳定户' : '边缘易致贫户');

export function seedVisitHouseholds(): SeedVisitHousehold[] {
  const byCode = new Map(seedHouseholds().map((h) => [h.basic.familyCode, h]));
  const out = new Map<string, SeedVisitHousehold>();
  for (const [userId, codes] of Object.entries(PAIRINGS)) {
    for (const code of codes) {
      const h = byCode.get(code);
      if (!h) continue;
      const id = riskFamilyIdOf(code);
      const known = out.get(id);
      if (known) {
        known.monitorUserIds.push(userId);
        continue;
      }
      out.set(id, {
        riskFamilyId: id,
        familyCode: code,
        householderName: h.basic.householderName ?? '',
        familyType: familyTypeOf(h),
        divisionName: h.basic.divisionName ?? '',
        monitorUserIds: [userId],
      });
    }
  }
  return [...out.values()];
}

const ADDRESS = '广西壮族自治区南宁市东溪县石桥镇白沙村';
const AREA = '广西壮族自治区/青禾市/东溪县/石桥镇/白沙村';
const photo = (n: number): SeedVisitPhoto => ({ path: `/media/sample-${n}.png`, imgName: `sample-${n}.png`, imgSize: 20480 + n });

export function seedVisits(): SeedVisit[] {
  const visit = (code: string, monitorTime: string, remarks: string, photos: SeedVisitPhoto[], shift = 0): SeedVisit => ({
    riskFamilyId: riskFamilyIdOf(code),
    monitorTime,
    userId: '1001',
    remarks,
    divisionName: ADDRESS,
    lat: 22.82314 + shift,
    lon: 108.37521 + shift,
    areaNamePath: AREA,
    photos,
  });
  return [
    visit('4501020010010001', '2026-11-03 09:20:00', '家中老人身体状况良好，务工收入稳定。', [photo(1), photo(2)]),
    visit('4501020010010001', '2026-12-01 10:00:00', '了解今年种植收成，提醒按时缴纳医保。', [photo(3)], 0.0004),
    visit('4501020010010002', '2026-11-20 15:45:00', '子女上学情况正常，已落实教育资助。', [photo(2)], 0.0011),
    visit('4501020010010005', '2026-10-12 14:10:00', '房屋安全，饮水正常。', [photo(1)], 0.002),
    visit('4501020010010005', '2026-11-15 16:30:00', '新增养殖项目，需跟进技术帮扶。', [photo(3), photo(1)], 0.0021),
    visit('4501020010010005', '2026-12-10 11:05:00', '', [photo(2)], 0.0019),
  ];
}
