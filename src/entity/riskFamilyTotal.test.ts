import { describe, expect, it } from 'vitest';
import { ModelError } from './model';
import { RiskFmailyTotal } from './riskFamilyTotal';

describe('monitoring counts', () => {
  it('writes all ten counts in order, unset ones as null, and leaves out absent data', () => {
    const t = RiskFmailyTotal.fromJson({ code: '00', message: 'ok', data: { visitNum: 4, allTotal: 12 } });
    expect(JSON.stringify(t.toJson())).toBe(
      '{"code":"00","message":"ok","data":{"allTotal":12,"noPoorFamilyNum":null,"poorFamilyNum":null,"visitNum":4,"visitNoNum":null,"monthVisitFamilyNum":null,"monthVisitNum":null,"measuresNum":null,"measuresPoorNum":null,"measuresNoPoorNum":null}}',
    );
    expect(JSON.stringify(RiskFmailyTotal.fromJson({ code: '00', message: null }).toJson())).toBe('{"code":"00","message":null}');
  });

  it.each([{ allTotal: '12' }, { visitNum: 1.5 }])('refuses a count that is not an integer: %j', (data) => {
    expect(() => RiskFmailyTotal.fromJson({ code: '00', data })).toThrow(ModelError);
  });
});
