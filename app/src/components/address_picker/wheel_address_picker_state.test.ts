/*
 * Exercises the picker's state without rendering: where it opens, how a move on one wheel resets
 * the wheels below it, and which selection it would confirm. The opening cases and one cascade run
 * on the region file the app ships, so they depend on its contents and order. The remaining
 * cascades use a small tree with branches of uneven depth. Wheel moves are made by calling the
 * change handlers with a position, as the picker component does.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AddressSelection } from './address_selection';
import { _WheelAddressPickerState } from './wheel_address_picker_state';

/**
 * Read once while the module loads, relative to this test's folder, so a moved or malformed file
 * fails the whole suite rather than one case.
 */
const shipped = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../public/assets/jsons/local_three_address.json'), 'utf8'),
) as unknown[];

/** What the wheels show: the selected label on each visible wheel. */
function shown(state: _WheelAddressPickerState): string[] {
  // An empty list has no entry at its index, so its label is undefined and is filtered out, just
  // as the component draws no wheel for an empty city or district list.
  return [
    state.provinceList[state.provinceIndex]?.label,
    state.cityList[state.cityIndex]?.label,
    state.districtList[state.districtIndex]?.label,
  ].filter((label): label is string => label !== undefined);
}

/**
 * Each province stops at a different depth: 甲省 has cities with one and two districts, 乙省 has no
 * cities, and 丙省 has a city without districts.
 */
const small = [
  {
    value: '100000',
    label: '甲省',
    children: [
      { value: '100100', label: '甲一市', children: [{ value: '100101', label: '甲一区' }] },
      {
        value: '100200',
        label: '甲二市',
        children: [
          { value: '100201', label: '甲二区' },
          { value: '100202', label: '甲二东区' },
        ],
      },
    ],
  },
  { value: '200000', label: '乙省' },
  { value: '300000', label: '丙省', children: [{ value: '300100', label: '丙一市' }] },
];

describe('the picker opens at the initial selection', () => {
  it.each([
    {
      name: 'all three codes',
      selection: { provinceCode: '110000', cityCode: '110100', districtCode: '110108' },
      expected: ['北京市', '北京市', '海淀区'],
    },
    {
      name: 'a province code only',
      selection: { provinceCode: '440000' },
      expected: ['广东省', '广州市', '荔湾区'],
    },
    { name: 'no codes', selection: {}, expected: ['北京市', '北京市', '东城区'] },
    {
      name: 'codes the data lacks',
      selection: { provinceCode: '440000', cityCode: '999900', districtCode: '999999' },
      expected: ['广东省', '广州市', '荔湾区'],
    },
    {
      name: 'a city of another province (the province decides the city list)',
      selection: { provinceCode: '110000', cityCode: '440100', districtCode: '440103' },
      expected: ['北京市', '北京市', '东城区'],
    },
  ])('$name', ({ selection, expected }) => {
    // A code that is absent, or not found under the chosen parent, falls back to the first entry
    // of that level. For example, 440100 is not a city of 110000, so the city becomes 北京市 and the
    // district its first, 东城区.
    const state = new _WheelAddressPickerState(shipped, new AddressSelection(selection));
    expect(shown(state)).toEqual(expected);
  });

  it('confirming at once returns the initial region with its codes', () => {
    // Only codes are given; the names expected below must be looked up in the data.
    const initial = new AddressSelection({
      provinceCode: '110000',
      cityCode: '110100',
      districtCode: '110108',
    });
    const state = new _WheelAddressPickerState(shipped, initial);
    expect(state.currentSelection).toEqual(
      new AddressSelection({
        provinceCode: '110000',
        province: '北京市',
        cityCode: '110100',
        city: '北京市',
        districtCode: '110108',
        district: '海淀区',
      }),
    );
  });
});

describe('the wheels cascade', () => {
  it('a new province shows its first city and that city districts, and confirms them untouched', () => {
    const guangdong = new AddressSelection({ provinceCode: '440000' });
    const state = new _WheelAddressPickerState(shipped, guangdong);
    // Moves off the first city beforehand, so that the later return to 杭州市, the first of its
    // province, shows a real reset of the city index.
    state.onCityChanged(4);
    expect(state.cityIndex).toBe(4);
    // The handler takes a position, not a code, so the row is looked up instead of assuming the
    // file's order.
    const zhejiang = state.provinceList.findIndex((p) => p.value === '330000');
    state.onProvinceChanged(zhejiang);
    expect(shown(state)).toEqual(['浙江省', '杭州市', '上城区']);
    expect(state.districtList.map((d) => d.value)).toContain('330106');
    const selection = state.currentSelection;
    // The codes must follow the reset without the lower wheels being touched, because a user may
    // confirm right after moving the province.
    expect([selection?.cityCode, selection?.districtCode]).toEqual(['330100', '330102']);
  });

  it('a new city shows its districts from the first; a district move keeps province and city', () => {
    const state = new _WheelAddressPickerState(small, new AddressSelection({ provinceCode: '100000' }));
    state.onCityChanged(1);
    state.onDistrictChanged(1);
    expect(shown(state)).toEqual(['甲省', '甲二市', '甲二东区']);
    // 甲一市 has a single district, so a district index of 1 kept from 甲二市 would point past the end
    // and the third label would vanish.
    state.onCityChanged(0);
    expect(shown(state)).toEqual(['甲省', '甲一市', '甲一区']);
  });

  it('settling on the position already selected changes nothing below it', () => {
    const state = new _WheelAddressPickerState(
      small,
      new AddressSelection({ provinceCode: '100000', cityCode: '100200' }),
    );
    // Leaves the district on its second row; if either repeated move below reset the lower levels,
    // the city would fall back to 甲一市 or the district to 甲二区.
    state.onDistrictChanged(1);
    state.onProvinceChanged(0);
    state.onCityChanged(1);
    expect(shown(state)).toEqual(['甲省', '甲二市', '甲二东区']);
  });

  it.each([
    {
      name: 'a province without cities',
      province: 1,
      expected: { provinceCode: '200000', province: '乙省' },
    },
    {
      name: 'a city without districts',
      province: 2,
      expected: { provinceCode: '300000', province: '丙省', cityCode: '300100', city: '丙一市' },
    },
  ])('$name hides the wheels below it and confirms without those levels', ({ province, expected }) => {
    const state = new _WheelAddressPickerState(small, new AddressSelection({ provinceCode: '100000' }));
    state.onProvinceChanged(province);
    expect(state.districtList).toEqual([]);
    // Applies only to 乙省; the city of 丙省 stays listed although its district list is empty.
    if (!expected.cityCode) expect(state.cityList).toEqual([]);
    expect(state.currentSelection).toEqual(new AddressSelection(expected));
  });

  it('gives no selection when the data holds no province', () => {
    const state = new _WheelAddressPickerState([], new AddressSelection({ provinceCode: '110000' }));
    // The component's confirm handler relies on this undefined: it then skips onConfirm and just
    // closes the sheet.
    expect(state.currentSelection).toBeUndefined();
  });
});
