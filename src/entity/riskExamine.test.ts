import { describe, expect, it } from 'vitest';
import { jsonText, ModelError } from './model';
import { RiskEx } from './riskExamine';

const step = { opinion: '通过', opinionContent: '情况属实', state: 1, examineName: '李村干', imgList: ['http://h/a.png'] };

describe('review steps', () => {
  it('decodes the steps in order and writes them back with the same keys', () => {
    const r = RiskEx.fromJson({ code: '00', message: '操作成功', data: [step, { ...step, state: 3, imgList: [] }] });
    expect(r.data?.map((d) => [d.state, d.imgList])).toEqual([
      [1, ['http://h/a.png']],
      [3, []],
    ]);
    expect(jsonText(r)).toBe(
      '{"code":"00","message":"操作成功","data":[{"opinion":"通过","opinionContent":"情况属实","state":1,"examineName":"李村干","imgList":["http://h/a.png"]},{"opinion":"通过","opinionContent":"情况属实","state":3,"examineName":"李村干","imgList":[]}]}',
    );
  });

  it('a reply without data has none; missing texts are empty', () => {
    const r = RiskEx.fromJson({ code: '00', data: null });
    expect(r.data).toBeUndefined();
    expect(jsonText(r)).toBe('{"code":"00","message":null}');
    expect(RiskEx.fromJson({ data: [{ imgList: [] }] }).data?.[0].opinion).toBeNull();
  });

  it.each([
    ['imgList missing', { ...step, imgList: undefined }],
    ['imgList null', { ...step, imgList: null }],
    ['a URL that is not text', { ...step, imgList: [1] }],
    ['state as text', { ...step, state: '1' }],
    ['opinion as a number', { ...step, opinion: 1 }],
  ])('%s fails the whole reply', (_name, bad) => {
    expect(() => RiskEx.fromJson({ code: '00', data: [step, bad] })).toThrow(ModelError);
  });
});
