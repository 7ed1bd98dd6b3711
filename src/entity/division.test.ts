/*
 * Checks the division models in both directions: what fromJson accepts or refuses and what toJson
 * writes. The village fixture sets every field of a division, so a round trip can be compared as a
 * whole, and the child-list cases reuse it.
 */
import { describe, expect, it } from 'vitest';
import { DivisionChild, DivisionData } from './division';
import { ModelError } from './model';

/**
 * The natural village's code stands before its name here, the reverse of the written order, so the
 * key order test cannot pass by copying the input.
 */
const village = {
  id: 7,
  areaPath: '450000000000,450100000000,450102000000,450102001000,450102001001',
  areaNamePath: '禾岭省/青禾市/东溪县/石桥镇/白沙村',
  province: '450000000000',
  provinceName: '禾岭省',
  city: '450100000000',
  cityName: '青禾市',
  country: '450102000000',
  countryName: '东溪县',
  town: '450102001000',
  townName: '石桥镇',
  village: '450102001001',
  villageName: '白沙村',
  divisionNum: '450102001001',
  divisionName: '白沙村',
  divisionCode: '450102001001',
  naturalVillage: '450102001001001',
  naturalVillageName: '上屯',
};

describe('DivisionData', () => {
  it('writes its keys in order, the natural village name before its code', () => {
    const json = DivisionData.fromJson(village).toJson();
    expect(Object.keys(json).slice(-3)).toEqual(['divisionCode', 'naturalVillageName', 'naturalVillage']);
    expect(Object.keys(json)).toHaveLength(18);
    // toEqual ignores key order, which is why the keys are checked separately above.
    expect(json).toEqual(village);
  });

  it('reads missing keys and nulls as unset, written as null', () => {
    const d = DivisionData.fromJson({ divisionName: '青禾市', city: null });
    expect(d.divisionCode).toBeNull();
    expect(d.toJson()).toMatchObject({ id: null, city: null, divisionName: '青禾市', naturalVillage: null });
  });

  // Nothing is converted: "7" is not read as 7, and a numeric code is not turned into text.
  it.each([
    ['an id as text', { id: '7' }],
    ['a fractional id', { id: 1.5 }],
    ['a code as a number', { divisionCode: 450100000000 }],
    ['a name as a list', { divisionName: ['a'] }],
  ])('refuses %s', (_case, json) => {
    expect(() => DivisionData.fromJson(json)).toThrow(ModelError);
  });
});

describe('DivisionChild', () => {
  it('keeps the children in order', () => {
    const c = DivisionChild.fromJson({ code: '00', message: 'ok', data: [village, { ...village, id: 8, divisionName: '红岩村' }] });
    expect(c.data?.map((d) => d.divisionName)).toEqual(['白沙村', '红岩村']);
    expect(Object.keys(c.toJson())).toEqual(['code', 'message', 'data']);
  });

  it.each([
    ['missing', { code: '00', message: 'ok' }],
    ['null', { code: '00', message: 'ok', data: null }],
  ])('a list that is %s stays absent and is left out of toJson', (_case, json) => {
    const c = DivisionChild.fromJson(json);
    expect(c.data).toBeUndefined();
    // An unset list leaves no "data" key at all, whereas an unset text such as city above is
    // written as null.
    expect(JSON.stringify(c.toJson())).toBe('{"code":"00","message":"ok"}');
  });

  // A list is an object to JavaScript as well, so the empty list as an element needs its own case.
  it.each([
    ['an element that is not an object', { code: '00', data: ['x'] }],
    ['an element that is a list', { code: '00', data: [[]] }],
    ['a list that is an object', { code: '00', data: {} }],
  ])('refuses %s', (_case, json) => {
    expect(() => DivisionChild.fromJson(json)).toThrow(ModelError);
  });
});
