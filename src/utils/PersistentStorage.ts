import { type PrefKind, prefs, type TypedPrefs } from '../device/preferences';
import { Log } from './log';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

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
  return (value as object).constructor?.name ?? typeof value;
}

/**
 * The session store: maps and lists go in as JSON text, and any stored text that is JSON comes
 * back decoded ("abc" stays "abc", "true" is true, "null" is absent, a 12-digit code is the number).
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

  static _isJson(value: unknown): boolean {
    if (typeof value !== 'string') return false;
    try {
      JSON.parse(value);
      return true;
    } catch {
      return false;
    }
  }

  async getStorage(key: string): Promise<unknown> {
    await this._initStorage();
    const raw = this._storage!.get(key)?.v;
    Log.d(kindOf(raw));
    if (PersistentStorage._isJson(raw)) {
      const decoded = JSON.parse(raw as string) as JsonValue;
      return decoded === null ? undefined : decoded;
    }
    return raw;
  }

  async setStorage(key: string, value: unknown): Promise<void> {
    await this._initStorage();
    let v = value;
    if (Array.isArray(v) || isPlainMap(v)) {
      v = JSON.stringify(v);
    } else {
      Log.d(`getOp:${kindOf(v)}`);
    }
    const store = this._storage!;
    if (typeof v === 'string') await store.set(key, 'String', v);
    else if (typeof v === 'boolean') await store.set(key, 'bool', v);
    else if (typeof v === 'number' && Number.isFinite(v)) await store.set(key, Number.isInteger(v) ? 'int' : 'double', v);
    // Any other kind (absent, an unencoded model object) is not stored.
  }
}

/** The decimal text of a stored value, "null" when it is absent, as every query sends it. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
