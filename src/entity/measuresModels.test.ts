import { describe, expect, it } from 'vitest';
import { MainMeasures, SubMeasures } from './measureCatalogue';
import { MeasuresCount } from './measuresCount';
import { MeasuresLists } from './measuresList';
import { parseJson } from '../utils/json';
import { fromJsonText, jsonText, type ModelInstance, ModelError } from './model';

type Decoder = { fromJson(json: unknown): ModelInstance };

describe('measure models', () => {
  it.each<[string, Decoder, string]>([
    ['MeasuresCount', MeasuresCount, '{"code":"00","message":"ok","data":{"measuresNum":3,"measuresNoNum":0,"noPoorFamilyNum":1,"poorFamilyNum":2}}'],
    ['MeasuresLists', MeasuresLists, '{"code":"00","message":"ok","data":[{"id":"5001","mainMeasures":"产业帮扶","specificMeasures":"发展特色种植","remarks":"","state":"审核通过"}]}'],
    ['MainMeasures', MainMeasures, '{"code":"00","message":"ok","data":["产业帮扶","就业帮扶"]}'],
    ['SubMeasures', SubMeasures, '{"code":"00","message":"ok","data":[{"id":"31101","specificMeasures":"发展特色种植"}]}'],
  ])('%s writes back what it read, keys in order', (_name, cls, text) => {
    expect(jsonText(cls.fromJson(parseJson(text)))).toBe(text);
  });

  it('a reply without data: left out of the counts, the measures and the specifics, an empty list of main names', () => {
    const bare = '{"code":"500","message":"查询失败"}';
    expect(jsonText(fromJsonText(MeasuresCount, bare))).toBe(bare);
    expect(jsonText(fromJsonText(MeasuresLists, bare))).toBe(bare);
    expect(jsonText(fromJsonText(SubMeasures, bare))).toBe(bare);
    expect(fromJsonText(MainMeasures, bare).data).toEqual([]);
    expect(jsonText(fromJsonText(MainMeasures, bare))).toBe('{"code":"500","message":"查询失败","data":[]}');
  });

  it('a count that is not an integer fails the counts reply', () => {
    expect(() => fromJsonText(MeasuresCount, '{"code":"00","data":{"measuresNum":"3"}}')).toThrow(ModelError);
  });
});
