import { describe, expect, it } from 'vitest';
import { SelectInput } from './selectInput';

describe('SelectInput', () => {
  it('writes all nine keys in their order, null for unset', () => {
    expect(JSON.stringify(new SelectInput({ householderName: ' 张三 ' }).toJson())).toBe(
      '{"divisonCode":null,"name":null,"idcard":null,"houseType":null,"householderName":" 张三 ","householderIdCard":null,"dataSource":null,"familyType":null,"isMeasurs":null}',
    );
  });

  it('reads a returned choice back and refuses a value that is not text', () => {
    const back = SelectInput.fromJson({ divisonCode: '450102001001', familyType: '脱贫不稳定户' });
    expect(back.divisonCode).toBe('450102001001');
    expect(back.isMeasurs).toBeNull();
    expect(() => SelectInput.fromJson({ divisonCode: 450102001001 })).toThrow();
  });
});
