import { type PrefKind, prefs, type TypedPrefs } from '../device/preferences';
import { Log } from './log';

// The JSON codec loads on first use: the start-up code reads the login record and the theme
// through here, and lossless-json is not part of it.
type Codec = typeof import('./json');
let codecLoad: Promise<Codec> | undefined;
let loadedCodec: Codec | undefined;

function codec(): Promise<Codec> {
  if (!codecLoad) {
    codecLoad = import('./json').then((m) => {
      loadedCodec = m;
      return m;
    });
    codecLoad.catch(() => {
      codecLoad = undefined;
    });
  }
  return codecLoad;
}

/** A decoded stored value: integers beyond 2^53 − 1 are kept whole as `bigint`. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

const NOT_JSON = Symbol('not JSON');

/** The decoded value of a stored text that is JSON whole, or NOT_JSON. */
function decoded(value: unknown, { parseJson }: Codec): JsonValue | typeof NOT_JSON {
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

const READ = { open: true };
const WRITE = {};
const READ_JSON = { open: true, codec: true };
const WRITE_JSON = { codec: true };

/**
 * The one way to the preference store. `getStorage` / `setStorage` carry values of any kind: maps
 * and lists go in as JSON text, and any stored text that is JSON comes back decoded ("abc" stays
 * "abc", "true" is true, "null" is absent, a 12-digit code is the number). JSON is read and
 * written without rounding: an integer beyond 2^53 − 1 is a `bigint` both ways. The typed
 * accessors read and write one kind as it is, for the keys whose kind is fixed.
 */
export class PersistentStorage {
  private static instance: PersistentStorage | undefined;
  /** Operations still waiting for the store (or the codec), in the order they were issued. */
  private waiting = 0;
  private tail: Promise<unknown> = Promise.resolve();

  private constructor() {
    void this._initStorage().catch(() => undefined);
  }

  static get(): PersistentStorage {
    if (!PersistentStorage.instance) PersistentStorage.instance = new PersistentStorage();
    return PersistentStorage.instance;
  }

  /** Forgets the instance (tests start each case from a fresh one). */
  static resetForTests(): void {
    PersistentStorage.instance = undefined;
  }

  /** The opened store; every caller waits for the same opening, and a failed one is tried again. */
  async _initStorage(): Promise<TypedPrefs> {
    // Taken each time, so a store a test replaced is the one used.
    const store = prefs();
    await store.open();
    return store;
  }

  /**
   * Runs `op` on the store: at once when nothing issued before it is waiting and it has what it
   * needs (a read, the opened store; a write, nothing: it is in the store's copy before this
   * returns, as on the store itself; JSON, the codec), else after everything issued before it.
   */
  private run<T>(op: (store: TypedPrefs, json: Codec | undefined) => T | Promise<T>, needs: { open?: boolean; codec?: boolean }): Promise<T> {
    const store = prefs();
    if (this.waiting === 0 && (!needs.open || store.isOpen) && (!needs.codec || loadedCodec)) {
      try {
        return Promise.resolve(op(store, loadedCodec));
      } catch (e) {
        return Promise.reject(e);
      }
    }
    this.waiting += 1;
    // Boxed, so the next operation waits for this one to reach the copy, not the platform store.
    const applied = this.tail
      .then(async () => {
        const ready = needs.open ? await this._initStorage() : prefs();
        return { result: op(ready, needs.codec ? await codec() : loadedCodec) };
      })
      .finally(() => {
        this.waiting -= 1;
      });
    this.tail = applied.catch(() => undefined);
    return applied.then(({ result }) => result);
  }

  getStorage(key: string): Promise<unknown> {
    return this.run((store, json) => {
      const raw = store.get(key)?.v;
      Log.d(kindOf(raw));
      const value = decoded(raw, json!);
      if (value === NOT_JSON) return raw;
      return value === null ? undefined : value;
    }, READ_JSON);
  }

  setStorage(key: string, value: unknown): Promise<void> {
    return this.run((store, json) => {
      let v = value;
      if (Array.isArray(v) || isPlainMap(v)) {
        v = json!.stringifyJson(v);
      } else {
        Log.d(`getOp:${kindOf(v)}`);
      }
      if (typeof v === 'string') return store.set(key, 'String', v);
      if (typeof v === 'boolean') return store.set(key, 'bool', v);
      if (typeof v === 'number' && Number.isFinite(v)) return store.set(key, Number.isInteger(v) ? 'int' : 'double', v);
      // The platform's integers are doubles here; a larger one is kept as its digits, which read back as it.
      if (typeof v === 'bigint') return store.set(key, 'String', v.toString());
      // Any other kind (absent, an unencoded model object) is not stored.
      return undefined;
    }, WRITE_JSON);
  }

  /** The stored text, undefined when the key is absent or holds another kind. */
  getString(key: string): Promise<string | undefined> {
    return this.run((store) => store.getString(key), READ);
  }

  /** The stored integer, undefined when the key is absent or holds another kind. */
  getInt(key: string): Promise<number | undefined> {
    return this.run((store) => store.getInt(key), READ);
  }

  setString(key: string, value: string): Promise<void> {
    return this.run((store) => store.setString(key, value), WRITE);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.run((store) => store.setInt(key, value), WRITE);
  }

  /** Removes the key: gone from later reads at once, from the platform store in write order. */
  remove(key: string): Promise<void> {
    return this.run((store) => store.remove(key), WRITE);
  }

  /** Every stored key. */
  keys(): Promise<string[]> {
    return this.run((store) => store.keys(), READ);
  }
}
