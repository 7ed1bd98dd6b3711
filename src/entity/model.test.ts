import { describe, expect, it } from 'vitest';
import { anyValue, boolean, fromJsonText, ignored, integer, jsonText, list, ModelError, model, one, rawList, readInOrder, recordsUntilBad, text } from './model';

class Role extends model({ id: integer, roleName: text }) {}
class Person extends model({
  id: text,
  active: boolean,
  note: ignored,
  roles: list(Role),
  boss: one(Role),
  age: integer,
}) {}

describe('model kinds', () => {
  it.each([
    ['text takes a string', { id: 'a' }, true],
    ['text takes null', { id: null }, true],
    ['text refuses a number', { id: 3 }, false],
    ['integer takes an integer', { age: 3 }, true],
    ['integer refuses a numeric text', { age: '3' }, false],
    ['integer refuses a fraction', { age: 1.5 }, false],
    ['integer refuses a double past 2^53, which has lost digits', { age: 2 ** 53 }, false],
    ['integer takes the largest safe integer', { age: 2 ** 53 - 1 }, true],
    ['integer takes a bigint past 2^53', { age: 2n ** 63n - 1n }, true],
    ['integer refuses a bigint as text', { age: '9223372036854775807' }, false],
    ['boolean refuses 0', { active: 0 }, false],
    ['boolean refuses "true"', { active: 'true' }, false],
    ['ignored takes anything', { note: { any: [1] } }, true],
    ['a list element must be an object', { roles: [1] }, false],
    ['a list element that is an array is refused', { roles: [[]] }, false],
    ['a list element with a wrong kind fails the whole record', { roles: [{ id: 1 }, { id: 'x' }] }, false],
    ['a list refuses an object', { roles: {} }, false],
    ['a nested record refuses a text', { boss: 'x' }, false],
  ])('%s', (_name, json, decodes) => {
    // Keys a row does not mention read as their empty value, so the outcome depends on the one key
    // given.
    if (decodes) expect(() => Person.fromJson(json)).not.toThrow();
    else expect(() => Person.fromJson(json)).toThrow(ModelError);
  });

  // null and arrays also have `typeof` "object", so `fromJson` has to refuse them separately from
  // the plain values.
  it.each([null, [], 'x', 3, undefined])('refuses a record that is not an object: %j', (json) => {
    expect(() => Person.fromJson(json)).toThrow(ModelError);
  });

  it('names the failing key', () => {
    // The path runs from the list through the element's index to its field, so a long reply's
    // error leads to the bad record.
    expect(() => Person.fromJson({ roles: [{ id: 'x' }] })).toThrow(/roles\.0\.id/);
  });
});

describe('model decoding and writing', () => {
  it('reads missing keys as null and leaves absent lists out of toJson', () => {
    const p = Person.fromJson({ note: 'dropped', extra: 1 });
    expect(p).toBeInstanceOf(Person);
    expect(p.roles).toBeUndefined();
    expect(p.boss).toBeUndefined();
    // `note` is declared as ignored and comes out as null, `extra` is undeclared and vanishes, and
    // the unset `roles` and `boss` lose their keys.
    expect(jsonText(p)).toBe('{"id":null,"active":null,"note":null,"age":null}');
  });

  it('keeps an empty list and writes it, in declared order whatever the reply order', () => {
    const p = Person.fromJson({ age: 7, roles: [], id: 'p', boss: null, active: false });
    expect(p.roles).toEqual([]);
    // `boss` was null in the input, which reads as undefined, so its key is missing here while the
    // empty `roles` is kept.
    expect(Object.keys(p.toJson())).toEqual(['id', 'active', 'note', 'roles', 'age']);
  });

  it('decodes nested records into their classes and round-trips', () => {
    const json = { id: 'p', active: true, note: null, roles: [{ id: 2, roleName: 'r' }], boss: { id: 1, roleName: null }, age: 40 };
    const p = Person.fromJson(json);
    expect(p.roles?.[0]).toBeInstanceOf(Role);
    expect(p.boss).toBeInstanceOf(Role);
    expect(p.toJson()).toEqual(json);
    expect(fromJsonText(Person, jsonText(p))).toEqual(p);
  });

  it('builds a record from values with unset fields null', () => {
    // The constructor first gives every field its empty value, then copies the keys found in the
    // argument.
    expect(new Role({ id: 5 }).toJson()).toEqual({ id: 5, roleName: null });
  });

  it('keeps an integer past 2^53 whole from text to model and back, and a smaller one a number', () => {
    const text = '{"id":"p","active":null,"note":null,"roles":[{"id":1234567890123456789,"roleName":"r"}],"age":40}';
    const p = fromJsonText(Person, text);
    expect(p.roles?.[0].id).toBe(1234567890123456789n);
    expect(p.age).toBe(40);
    expect(jsonText(p)).toBe(text);
    // A bigint that fits the safe range becomes a number, so 5n reads as 5 and equal small ids
    // compare equal with `===`.
    expect(Role.fromJson({ id: 5n }).id).toBe(5);
  });

  it.each([
    ['a fraction', '1.5'],
    ['a large integer with a fraction', '1234567890123456789.5'],
    ['a large integer with an exponent', '1.2e19'],
  ])('refuses %s where an integer is declared, failing the whole record', (_name, number) => {
    // The first role is valid; the second alone must bring down the whole person instead of being
    // skipped.
    expect(() => fromJsonText(Person, `{"id":"p","roles":[{"id":1},{"id":${number}}]}`)).toThrow(ModelError);
  });

  it('fails on a text that is not JSON', () => {
    // `fromJsonText` wraps the parser's error, so callers meet `ModelError` for bad JSON and for
    // wrong kinds alike.
    expect(() => fromJsonText(Person, '<html>')).toThrow(ModelError);
  });
});

describe('reading in order', () => {
  class Detail extends model({ name: text, year: anyValue, place: text, rows: rawList, count: integer }) {}

  it('keeps the keys before the first of a wrong kind and names it; the rest stay empty', () => {
    const read = readInOrder(Detail, { name: '甲', year: { y: 1 }, place: 3, count: 2 });
    expect(read.stoppedAt).toBe('place');
    expect(read.error).toBeInstanceOf(ModelError);
    expect(read.value).toBeInstanceOf(Detail);
    expect(read.value.toJson()).toEqual({ name: '甲', year: { y: 1 }, place: null, count: null });
    expect(readInOrder(Detail, { name: '甲', rows: [1, 'x'], count: 2 })).toEqual({ value: new Detail({ name: '甲', year: null, rows: [1, 'x'], count: 2 }) });
    expect(() => readInOrder(Detail, [])).toThrow(ModelError);
  });

  it('decodes list elements up to the first bad one', () => {
    expect(recordsUntilBad(Role, [{ id: 1 }, { id: 2 }])).toEqual({ records: [new Role({ id: 1 }), new Role({ id: 2 })] });
    const { records, error } = recordsUntilBad(Role, [{ id: 1 }, 'x', { id: 3 }]);
    expect(records).toEqual([new Role({ id: 1 })]);
    expect(error?.message).toMatch(/^1: /);
  });
});
