import { type SeedVisitHousehold, type SeedVisitPhoto, seedVisitHouseholds, seedVisits } from '../seed/visits';
import { slot } from './slot';

// The home visits the stand-in keeps, in memory: the households each user may visit, every
// household's visits with their photos, and ids handed out in order. Endpoints read and change
// visits only through this store.

export type VisitHousehold = SeedVisitHousehold;

export interface VisitPhoto {
  id: string;
  visitId: string;
  imgName: string;
  /** Path on the stand-in's origin (a seeded sample or an upload). */
  path: string;
  imgSize: number;
  createUid: string;
  createTime: string;
  lastTime: string;
}

export interface Visit {
  id: string;
  riskFamilyId: string;
  monitorTime: string;
  /** The visitor's user id and name. */
  userId: string;
  name: string;
  remarks: string;
  divisionName: string;
  familyType: string;
  /** BD-09, as the app sends it. */
  lat: number;
  lon: number;
  areaNamePath: string;
  /** In the order added; the detail's "imgs" and the photo list's "rows" both follow it. */
  imgs: VisitPhoto[];
}

export interface NewVisitInput {
  riskFamilyId: string;
  userId: string;
  divisionName: string;
  lat: number;
  lon: number;
  remarks: string;
  monitorTime: string;
  areaNamePath?: string;
}

export interface NewPhotoInput {
  imgName: string;
  path: string;
  imgSize: number;
  createUid: string;
  createTime: string;
}

/** What an update of a visit changes. */
export interface VisitChange {
  remarks: string;
  divisionName: string;
  lat: number;
  lon: number;
}

/** "2026-12-21 09:05:00" in the server's local time. */
export function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export class VisitStore {
  private readonly householdList: VisitHousehold[];
  private readonly visitList: Visit[] = [];
  private nextVisit = 1;
  private nextPhoto = 1;

  constructor(private readonly userName: (userId: string) => string) {
    this.householdList = seedVisitHouseholds();
    for (const s of seedVisits()) {
      const visit = this.addVisit({ ...s });
      for (const p of s.photos) this.addPhoto(visit.id, { ...photoOf(p), createUid: s.userId, createTime: s.monitorTime });
    }
  }

  /** The households a user may visit, in the order they are listed to the user. */
  householdsOf(userId: string): VisitHousehold[] {
    return this.householdList.filter((h) => h.monitorUserIds.includes(userId));
  }

  household(riskFamilyId: string): VisitHousehold | undefined {
    return this.householdList.find((h) => h.riskFamilyId === riskFamilyId);
  }

  /** A household's visits, the latest first. */
  visitsOf(riskFamilyId: string): Visit[] {
    return this.visitList.filter((v) => v.riskFamilyId === riskFamilyId).sort((a, b) => b.monitorTime.localeCompare(a.monitorTime) || Number(b.id) - Number(a.id));
  }

  visit(id: string): Visit | undefined {
    return this.visitList.find((v) => v.id === id);
  }

  /** How many visits the household had up to and including this one. */
  monitorCount(visit: Visit): number {
    return this.visitsOf(visit.riskFamilyId).filter((v) => Number(v.id) <= Number(visit.id)).length;
  }

  /** Records a visit of a known household (without photos; add them with `addPhoto`). */
  addVisit(input: NewVisitInput): Visit {
    const h = this.household(input.riskFamilyId);
    if (!h) throw new Error(`no household ${input.riskFamilyId}`);
    const visit: Visit = {
      id: String(this.nextVisit++),
      riskFamilyId: h.riskFamilyId,
      monitorTime: input.monitorTime,
      userId: input.userId,
      name: this.userName(input.userId),
      remarks: input.remarks,
      divisionName: input.divisionName,
      familyType: h.familyType,
      lat: input.lat,
      lon: input.lon,
      areaNamePath: input.areaNamePath ?? '',
      imgs: [],
    };
    this.visitList.push(visit);
    return visit;
  }

  addPhoto(visitId: string, input: NewPhotoInput): VisitPhoto {
    const visit = this.visit(visitId);
    if (!visit) throw new Error(`no visit ${visitId}`);
    const photo: VisitPhoto = { id: String(this.nextPhoto++), visitId, ...input, lastTime: input.createTime };
    visit.imgs.push(photo);
    return photo;
  }

  /** Takes a photo off its visit; undefined when no visit has it. */
  removePhoto(photoId: string): VisitPhoto | undefined {
    for (const v of this.visitList) {
      const at = v.imgs.findIndex((i) => i.id === photoId);
      if (at >= 0) return v.imgs.splice(at, 1)[0];
    }
    return undefined;
  }

  /** Writes a correction over a stored visit; undefined when there is no such visit. */
  updateVisit(id: string, change: VisitChange): Visit | undefined {
    const visit = this.visit(id);
    if (visit) Object.assign(visit, change);
    return visit;
  }

  /** Every visit, in the order recorded. */
  all(): readonly Visit[] {
    return this.visitList;
  }
}

function photoOf(p: SeedVisitPhoto): Omit<NewPhotoInput, 'createUid' | 'createTime'> {
  return { imgName: p.imgName, path: p.path, imgSize: p.imgSize };
}

const visits = slot('visits', (ctx) => new VisitStore((id) => ctx.users.find((u) => u.id === id)?.name ?? ''));

export const visitStore = visits.get;
export const resetVisitStore = visits.reset;
