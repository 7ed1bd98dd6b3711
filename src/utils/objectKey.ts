// List keys that stay with an object while the entries before it come and go, whatever texts the
// object holds (two entries may read alike).

const keys = new WeakMap<object, number>();
let lastKey = 0;

/** The object's key, made at its first use. */
export function objectKey(o: object): number {
  let k = keys.get(o);
  if (k === undefined) {
    k = ++lastKey;
    keys.set(o, k);
  }
  return k;
}
