/*
 * Checks the two texts built from a region selection: the display name and the debug form.
 * Selections with gaps are included because any level may be absent.
 */
import { describe, expect, it } from 'vitest';
import { AddressSelection } from './address_selection';

const beijing = new AddressSelection({
  provinceCode: '110000',
  province: '北京市',
  cityCode: '110100',
  city: '北京市',
  districtCode: '110108',
  district: '海淀区',
});

describe('AddressSelection', () => {
  // A missing level leaves no gap: province 广东省 and district 东城区 without a city give one space
  // between them, and an empty selection gives ''.
  it.each([
    [beijing, '北京市 北京市 海淀区'],
    [new AddressSelection({ provinceCode: '710000', province: '台湾省' }), '台湾省'],
    [new AddressSelection({ province: '广东省', district: '东城区' }), '广东省 东城区'],
    [new AddressSelection({ city: '东莞市' }), '东莞市'],
    [new AddressSelection(), ''],
  ])('fullName joins the present names with single spaces: %s', (selection, fullName) => {
    expect(selection.fullName).toBe(fullName);
  });

  it('writes its debug text with absent values as null', () => {
    expect(String(beijing)).toBe(
      'AddressSelection(province: 北京市  110000, city: 北京市 110100, district: 海淀区 110108)',
    );
    expect(String(new AddressSelection({ provinceCode: '710000', province: '台湾省' }))).toBe(
      'AddressSelection(province: 台湾省  710000, city: null null, district: null null)',
    );
  });
});
