import { mapOf, textForm } from './textForm';

// One evidence photo stored with a progress report (a project report's "imgUrls", a task
// report's "progressImg"): its absolute URL and the id that names it for removal.

export type PhotoId = string | number | bigint;

export interface ReportPhoto {
  /** As the server sent it, so a removal names the photo exactly; null when it has none. */
  readonly id: PhotoId | null;
  /** The image's absolute URL; "" when missing. */
  readonly imgUrl: string;
}

function idOf(value: unknown): PhotoId | null {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  return value === undefined || value === null ? null : textForm(value);
}

/** The photos of a reply's list, in reply order; an absent list, and elements that are no map, give none. */
export function reportPhotos(value: unknown): ReportPhoto[] {
  if (!Array.isArray(value)) return [];
  const out: ReportPhoto[] = [];
  for (const item of value) {
    const m = mapOf(item);
    if (m) out.push({ id: idOf(m.id), imgUrl: textForm(m.imgUrl) });
  }
  return out;
}
