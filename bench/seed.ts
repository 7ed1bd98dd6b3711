import type { ServerContext } from '../mock-server/context';
import { households } from '../mock-server/store/households';

// The stand-in seeds a few pages of households; the long-list figure needs fifty. The bench adds
// copies of a village's households (new codes, same people) to the stand-in it starts, nowhere else.

export function seedLongLists(ctx: ServerContext, village: string, count: number): void {
  const all = households(ctx);
  if (!Array.isArray(all)) return;
  const own = all.filter((h) => h.basic.villageNum === village);
  if (own.length === 0) return;
  for (let seq = own.length + 1; seq <= count; seq++) {
    const copy = structuredClone(own[(seq - 1) % own.length]);
    copy.basic.familyCode = `${village}${String(seq + 5000).padStart(4, '0')}`;
    all.push(copy);
  }
}
