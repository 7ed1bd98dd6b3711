import { type PrefKind, prefs, type TypedPrefs } from '../device/preferences';
import { parseJson, stringifyJson } from '../http/json';
import { Log } from './log';

/** A decoded stored value: integers beyond 2^53 − 1 are kept whole as `bigint`. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

const NOT_JSON = Symbol('not JSON');

/** The decoded value of a stored text that is JSON whole, or NOT_JSON. */
function decoded(value: unknown): JsonValue | typeof NOT_JSON {
  if (typeof value !== 'string') return NOT_JSON;
  try {
    return parseJson(value) as JsonValue;
  } catch {
    return NOT_JSON;
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): PrefKind | 'Null' | string {
  if (value === undefined || value === null) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'bigint') return 'int';
  return (value as object).constructor?.name ?? typeof value;
}

/**
 * The session store: maps and lists go in as JSON text, and any stored text that is JSON comes
 * back decoded ("abc" stays "abc", "true" is true, "null" is absent, a 12-digit code is the number).
 * JSON is read and written without rounding: an integer beyond 2^53 − 1 is a `bigint` both ways.
 */
export class PersistentStorage {
  private static instance: PersistentStorage | undefined;
  private _storage: TypedPrefs | undefined;
  private initing: Promise<void> | undefined;

  private constructor() {
    void this._initStorage().catch(() => undefined);
  }

  static get(): PersistentStorage {
    if (!PersistentStorage.instance) PersistentStorage.instance = new PersistentStorage();
    return PersistentStorage.instance;
  }

  /** Forgets the instance, so the next call opens the (replaced) store again. */
  static resetForTests(): void {
    PersistentStorage.instance = undefined;
  }

  async _initStorage(): Promise<void> {
    if (this._storage) return;
    if (!this.initing) {
      const store = prefs();
      this.initing = store.open().then(() => {
        this._storage = store;
      });
      this.initing.catch(() => {
        this.initing = undefined;
      });
    }
    await this.initing;
  }

  async getStorage(key: string): Promise<unknown> {
    await this._initStorage();
    const raw = this._storage!.get(key)?.v;
    Log.d(kindOf(raw));
    const value = decoded(raw);
    if (value === NOT_JSON) return raw;
    return value === null ? undefined : value;
  }

  async setStorage(key: string, value: unknown): Promise<void> {
    await this._initStorage();
    let v = value;
    if (Array.isArray(v) || isPlainMap(v)) {
      v = stringifyJson(v);
    } else {
      Log.d(`getOp:${kindOf(v)}`);
    }
    const store = this._storage!;
    if (typeof v === 'string') await store.set(key, 'String', v);
    else if (typeof v === 'boolean') await store.set(key, 'bool', v);
    else if (typeof v === 'number' && Number.isFinite(v)) await store.set(key, Number.isInteger(v) ? 'int' : 'double', v);
    // The platform's integers are doubles here; a larger one is kept as its digits, which read back as it.
    else if (typeof v === 'bigint') await store.set(key, 'String', v.toString());
    // Any other kind (absent, an unencoded model object) is not stored.
  }
}

/** The decimal text of a stored value, "null" when it is absent, as every query sends it. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return stringifyJson(value);
}
