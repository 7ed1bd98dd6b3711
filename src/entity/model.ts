import * as v from 'valibot';
import { parseJson, stringifyJson } from '../utils/json';
import { Log } from '../utils/log';

// Reply models: one field list per model, strict kinds, declared order for toJson.
//
//   export class Rows extends model({ familyCode: text, householdNum: integer }) {}
//   const r = Rows.fromJson(map);          // throws ModelError on a wrong kind
//   jsonText(r);                           // keys in declared order, null for unset
//
// A missing key or null reads as null. Lists (and nested records made with `one`) that are
// missing or null stay `undefined`, and toJson leaves their key out.

// biome-ignore lint/suspicious/noExplicitAny: schemas of any output are allowed in a field list
type AnySchema = v.GenericSchema<unknown, any>;

export interface Kind<T> {
  /** Validates the raw JSON value and turns it into the field's value. */
  readonly schema: AnySchema;
  /** The field's value before decoding and when the key is missing. */
  readonly empty: T;
  /** The JSON value to write, or `undefined` to leave the key out. */
  write(value: T): unknown;
}

export type Fields = Readonly<Record<string, Kind<unknown>>>;
export type Values<F extends Fields> = { -readonly [K in keyof F]: F[K] extends Kind<infer T> ? T : never };

/** A reply that could not be decoded into a model. */
export class ModelError extends Error {
  constructor(
    message: string,
    readonly issues: readonly v.BaseIssue<unknown>[] = [],
  ) {
    super(message);
    this.name = 'ModelError';
  }
}

function scalar<T>(schema: v.GenericSchema<unknown, T>): Kind<T | null> {
  return {
    schema: v.optional(v.nullable(schema), null),
    empty: null,
    write: (value) => value,
  };
}

/** A JSON string or null. */
export const text: Kind<string | null> = scalar(v.string());
/** An integer beyond what a double holds exactly; within that range a number is used instead. */
const largeInteger = v.pipe(
  v.bigint(),
  v.transform((b) => (Number.isSafeInteger(Number(b)) ? Number(b) : b)),
);

/**
 * A JSON integer or null: a number up to 2^53 − 1 in size, a `bigint` beyond (replies are parsed
 * without rounding, so a 19-digit id arrives whole). "3", 1.5 and a rounded double such as 1e20
 * are refused.
 */
export const integer: Kind<number | bigint | null> = scalar(v.union([v.pipe(v.number(), v.safeInteger()), largeInteger]));
/** A list of texts; a missing or null key reads as an empty list, and it is always written. */
export const textList: Kind<readonly string[]> = {
  schema: v.pipe(
    v.optional(v.nullable(v.array(v.string())), null),
    v.transform((x) => x ?? []),
  ),
  empty: Object.freeze([]) as readonly string[],
  write: (value) => [...value],
};
/**
 * A list of texts whose elements are checked only when one is read (`at`): an element of another
 * kind fails that read, not the record. A missing or null key reads as null; written unchanged.
 */
export class TextsOnRead {
  constructor(private readonly elements: readonly unknown[]) {}

  get length(): number {
    return this.elements.length;
  }

  /** The text at `index`; throws `ModelError` when that element is not a text. */
  at(index: number): string {
    const e = this.elements[index];
    if (typeof e !== 'string') throw new ModelError(`${index}: Expected a text`);
    return e;
  }

  toJSON(): unknown[] {
    return [...this.elements];
  }
}

export const textsOnRead: Kind<TextsOnRead | null> = {
  schema: v.pipe(
    v.optional(v.nullable(v.array(v.unknown())), null),
    v.transform((x) => (x === null ? null : new TextsOnRead(x))),
  ),
  empty: null,
  write: (value) => value?.toJSON() ?? null,
};

/**
 * Any JSON value as it came, null when missing: for keys read only as their text form, or not
 * read at all, so that no kind there can fail the record. Written unchanged.
 */
export const anyValue: Kind<unknown> = {
  schema: v.optional(v.unknown(), null),
  empty: null,
  write: (value) => value,
};

/** A JSON boolean or null. */
export const boolean: Kind<boolean | null> = scalar(v.boolean());
/** Any value is accepted and dropped; toJson writes null. */
export const ignored: Kind<null> = {
  schema: v.optional(
    v.pipe(
      v.unknown(),
      v.transform(() => null),
    ),
    null,
  ),
  empty: null,
  write: () => null,
};

// biome-ignore lint/suspicious/noExplicitAny: the instance type is free here
export interface ModelClass<I = any> {
  new (init?: Record<string, unknown>): I;
  readonly fields: Fields;
  readonly schema: AnySchema;
}

/** A JSON object decoded by a model class (arrays are not objects here). */
function record<I>(cls: ModelClass<I>) {
  return v.pipe(
    v.custom<object>((x) => !Array.isArray(x), 'Expected an object'),
    cls.schema as v.GenericSchema<object, unknown>,
    v.transform((values) => new cls(values as Record<string, unknown>)),
  );
}

/** Missing and null both read as `undefined`. */
function absentWhenNull(schema: AnySchema): AnySchema {
  return v.pipe(
    v.optional(v.nullable(schema), undefined),
    v.transform((x) => x ?? undefined),
  );
}

/** A list of records; missing or null stays `undefined` and is left out of toJson. */
export function list<I extends { toJson(): unknown }>(cls: ModelClass<I>): Kind<I[] | undefined> {
  return {
    schema: absentWhenNull(v.array(v.lazy(() => record(cls)))),
    empty: undefined,
    write: (value) => value?.map((m) => m.toJson()),
  };
}

/** A list of any JSON values, decoded later by whoever reads it; missing or null stays `undefined`. */
export const rawList: Kind<readonly unknown[] | undefined> = {
  schema: absentWhenNull(v.array(v.unknown())),
  empty: undefined,
  write: (value) => (value ? [...value] : undefined),
};

/** One nested record; missing or null stays `undefined` and is left out of toJson. */
export function one<I extends { toJson(): unknown }>(cls: ModelClass<I>): Kind<I | undefined> {
  return {
    schema: absentWhenNull(v.lazy(() => record(cls))),
    empty: undefined,
    write: (value) => value?.toJson(),
  };
}

/** Own field lists from the base class down, so a subclass's constructor also sets its base's. */
function chainFields(cls: unknown): Fields[] {
  const out: Fields[] = [];
  for (let c: unknown = cls; typeof c === 'function'; c = Object.getPrototypeOf(c)) {
    if (Object.hasOwn(c, 'fields')) out.unshift((c as unknown as ModelClass).fields);
  }
  return out;
}

function schemaOf(fields: Fields): AnySchema {
  const entries: Record<string, AnySchema> = {};
  for (const [key, kind] of Object.entries(fields)) entries[key] = kind.schema;
  return v.looseObject(entries);
}

function describe(issues: readonly v.BaseIssue<unknown>[]): string {
  const first = issues[0];
  const path = first ? v.getDotPath(first) : null;
  return `${path ? `${path}: ` : ''}${first?.message ?? 'invalid'}`;
}

export interface ModelStatics<F extends Fields> {
  readonly fields: Fields;
  readonly schema: AnySchema;
  /** Decodes a JSON object; throws `ModelError` when it is not one or a field has a wrong kind. */
  fromJson<T>(this: new (init?: Partial<Values<F>>) => T, json: unknown): T;
}

export interface ModelInstance {
  /** A JSON object with the keys in declared order. */
  toJson(): Record<string, unknown>;
}

/**
 * The base class of a model with the given fields. A subclass may set its own
 * `static override fields` (and `schema = modelSchema(fields)`) to decode and write other keys.
 */
export function model<F extends Fields>(
  fields: F,
): ModelStatics<F> & (new (init?: Partial<Values<F>>) => Values<F> & ModelInstance) {
  class Model {
    static readonly fields: Fields = fields;
    static readonly schema: AnySchema = schemaOf(fields);

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const own of chainFields(new.target)) {
        for (const [key, kind] of Object.entries(own)) self[key] = kind.empty;
      }
      if (init) {
        const declared = (new.target as unknown as ModelClass).fields;
        for (const key of Object.keys(declared)) if (key in init) self[key] = init[key];
      }
    }

    static fromJson(this: ModelClass, json: unknown): unknown {
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new ModelError('Expected a JSON object');
      }
      // biome-ignore lint/complexity/noThisInStatic: the subclass being decoded, not Model
      const res = v.safeParse(this.schema, json);
      if (!res.success) throw new ModelError(describe(res.issues), res.issues);
      return new this(res.output as Record<string, unknown>);
    }

    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      const self = this as unknown as Record<string, unknown>;
      const declared = (this.constructor as ModelClass).fields;
      for (const [key, kind] of Object.entries(declared)) {
        const value = kind.write(self[key] as never);
        if (value !== undefined) out[key] = value;
      }
      return out;
    }
  }
  return Model as unknown as ModelStatics<F> & (new (init?: Partial<Values<F>>) => Values<F> & ModelInstance);
}

/** What was read of a record up to the first key of a wrong kind. */
export interface ReadInOrder<T> {
  /** The keys read before the failure hold their values; the rest stay empty. */
  readonly value: T;
  /** The key whose value had a wrong kind; undefined when every key was read. */
  readonly stoppedAt?: string;
  readonly error?: ModelError;
}

/**
 * Reads a JSON object's keys in declared order and stops at the first of a wrong kind, for
 * readers that use what came before it. Throws `ModelError` only when `json` is not an object.
 */
export function readInOrder<T>(cls: ModelClass<T>, json: unknown): ReadInOrder<T> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new ModelError('Expected a JSON object');
  const map = json as Record<string, unknown>;
  const init: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(cls.fields)) {
    const res = v.safeParse(kind.schema, map[key]);
    if (!res.success) return { value: new cls(init), stoppedAt: key, error: new ModelError(`${key}: ${describe(res.issues)}`, res.issues) };
    init[key] = res.output;
  }
  return { value: new cls(init) };
}

/** Decodes list elements in order up to the first that does not decode: the records before it, and its error. */
export function recordsUntilBad<T>(cls: ModelClass<T> & { fromJson(json: unknown): unknown }, elements: readonly unknown[]): { records: T[]; error?: ModelError } {
  const records: T[] = [];
  for (const [i, e] of elements.entries()) {
    try {
      records.push(cls.fromJson(e) as T);
    } catch (err) {
      const error = err instanceof ModelError ? err : new ModelError(String(err));
      return { records, error: new ModelError(`${i}: ${error.message}`, error.issues) };
    }
  }
  return { records };
}

/** The decoding schema of a field list (for a subclass that declares other fields). */
export function modelSchema(fields: Fields): AnySchema {
  return schemaOf(fields);
}

/** The compact JSON text of a model, as page results and stored records carry it; large integers exact. */
export function jsonText(m: ModelInstance): string {
  return stringifyJson(m.toJson());
}

/** Parses a JSON text without rounding large integers and decodes it; throws on bad JSON or a wrong kind. */
export function fromJsonText<T>(cls: (new (init?: never) => T) & { fromJson(json: unknown): unknown }, textValue: string): T {
  let parsed: unknown;
  try {
    parsed = parseJson(textValue);
  } catch (e) {
    throw new ModelError(`Not JSON: ${(e as Error).message}`);
  }
  return cls.fromJson(parsed) as T;
}

/** A page's JSON-text argument as a record of `cls`; undefined (and logged) when it does not decode. */
export function decodeArg<T>(cls: (new (init?: never) => T) & { fromJson(json: unknown): unknown }, arg: unknown, what: string): T | undefined {
  try {
    return fromJsonText(cls, String(arg));
  } catch (e) {
    Log.print(`${what} argument does not decode`, String(e));
    return undefined;
  }
}
