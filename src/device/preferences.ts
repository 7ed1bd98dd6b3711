import { Preferences } from '@capacitor/preferences';
import { memoryStore } from './memoryStore';

// The platform store keeps texts, integers, doubles and booleans apart; Capacitor keeps only
// strings, so each value is kept as a small tagged envelope. Reads come from an in-memory copy
// loaded once; writes update the copy at once and persist in the order they were issued.

export type PrefKind = 'String' | 'int' | 'double' | 'bool';
export type PrefValue = string | number | boolean;

interface Envelope {
  t: PrefKind;
  v: PrefValue;
}

/** Where the envelopes live: Capacitor Preferences on device and web, a Map in unit tests. */
export interface PrefBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PrefBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** The preference store of unit tests, in memory. */
export const memoryBackend: (initial?: Record<string, string>) => PrefBackend & { readonly data: Map<string, string> } = memoryStore;

/** The envelope text of a typed value, as it sits in the backend. */
export function encodeEnvelope(kind: PrefKind, value: PrefValue): string {
  return JSON.stringify({ t: kind, v: value });
}

function decodeEnvelope(raw: string | null): Envelope | undefined {
  if (raw === null) return undefined;
  try {
    const e = JSON.parse(raw) as Envelope;
    if (e && typeof e === 'object' && 't' in e && 'v' in e) return e;
  } catch {
    // A value written by something else: read it as a text.
  }
  return { t: 'String', v: raw };
}

export class TypedPrefs {
  private cache = new Map<string, Envelope>();
  private opening: Promise<void> | undefined;
  private opened = false;
  /** Keys written or removed while the store was opening: what the opening reads is older. */
  private changedWhileOpening = new Set<string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private backend: PrefBackend) {}

  /** Opens the store once; every caller waits for the same opening. */
  open(): Promise<void> {
    if (!this.opening) {
      this.opening = (async () => {
        for (const key of await this.backend.keys()) {
          const e = decodeEnvelope(await this.backend.get(key));
          if (e && !this.changedWhileOpening.has(key)) this.cache.set(key, e);
        }
        this.opened = true;
        this.changedWhileOpening.clear();
      })();
      this.opening.catch(() => {
        this.opening = undefined;
      });
    }
    return this.opening;
  }

  /** Whether the opening has finished, so reads can go to the copy at once. */
  get isOpen(): boolean {
    return this.opened;
  }

  /** The raw value and its kind, or undefined when the key is not stored. */
  get(key: string): Envelope | undefined {
    return this.cache.get(key);
  }

  getString(key: string): string | undefined {
    const e = this.cache.get(key);
    return e?.t === 'String' ? (e.v as string) : undefined;
  }

  getInt(key: string): number | undefined {
    const e = this.cache.get(key);
    return e?.t === 'int' ? (e.v as number) : undefined;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  set(key: string, kind: PrefKind, value: PrefValue): Promise<void> {
    const e = { t: kind, v: value };
    this.cache.set(key, e);
    if (!this.opened) this.changedWhileOpening.add(key);
    return this.enqueue(() => this.backend.set(key, JSON.stringify(e)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, 'String', value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, 'int', value);
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    if (!this.opened) this.changedWhileOpening.add(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves once every write issued so far has reached the backend. */
  flush(): Promise<void> {
    return this.writes;
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.writes.then(op, op);
    this.writes = next.catch(() => undefined);
    return next;
  }
}

let shared: TypedPrefs | undefined;

/** The one preference store of the application. */
export function prefs(): TypedPrefs {
  if (!shared) shared = new TypedPrefs(capacitorBackend);
  return shared;
}

/** Replaces the store (tests seed a memory backend this way). */
export function setPrefsBackend(backend: PrefBackend): TypedPrefs {
  shared = new TypedPrefs(backend);
  return shared;
}
