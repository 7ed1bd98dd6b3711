import type { ImgsVisit } from '../../entity/visitDetail';

// The server photos of a visit come twice: as records with ids in the detail's "imgs", and as
// URLs in the photo list's "rows". The page shows the rows; each keeps the id of its own record,
// so a delete names the photo it is drawn for, also when one list is missing or longer.

/** One URL of the photo list, with a key of the page's own (URLs may repeat). */
export interface ServerRow {
  readonly key: number;
  readonly url: string;
}

/** A shown server photo: its row and, when known, the id it is deleted by. */
export interface ServerPhoto extends ServerRow {
  readonly id?: string;
}

/**
 * Pairs each row with a record: first by equal URL; then, only when both lists are of one
 * length, a row still unpaired takes the record at its own index if that record is unpaired.
 * A row without a record has no id.
 */
export function pairServerPhotos(rows: readonly ServerRow[], imgs: readonly ImgsVisit[]): ServerPhoto[] {
  const recordOf: (number | undefined)[] = rows.map(() => undefined);
  const taken = new Set<number>();
  rows.forEach((row, i) => {
    if (row.url === '') return;
    const j = imgs.findIndex((img, k) => !taken.has(k) && img.imgUrl === row.url);
    if (j >= 0) {
      recordOf[i] = j;
      taken.add(j);
    }
  });
  if (rows.length === imgs.length) {
    rows.forEach((_row, i) => {
      if (recordOf[i] === undefined && !taken.has(i)) {
        recordOf[i] = i;
        taken.add(i);
      }
    });
  }
  return rows.map((row, i) => {
    const j = recordOf[i];
    const id = j === undefined ? undefined : imgs[j].id;
    return id ? { ...row, id } : { ...row };
  });
}
