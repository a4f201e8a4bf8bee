/*
 * Tests the region tree: how nodes are decoded, how cities and districts are looked up, how the
 * asset is loaded, and whether the shipped file agrees with its source package. The look-up tests
 * work on the small list above them and the load tests on a stubbed `fetch`, while the last group
 * reads the real file from disk. The loaded text is static state shared by all managers, so the
 * load tests reset it after each case.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { areaList } from '@vant/area-data';
import { JsonFormatError } from '@qilan/contract';
import { ADDRESS_DATA_ASSET, Address, AddressManager } from './address_manager';

/** A small region list with the traps the look-ups must handle. */
const regions = [
  {
    value: '110000',
    label: '北京市',
    children: [{ value: '110100', label: '北京市', children: [{ value: '110108', label: '海淀区' }] }],
  },
  { value: '710000', label: '台湾省' },
  {
    value: '440000',
    label: '广东省',
    children: [
      { value: '441900', label: '东莞市' },
      // The same city code again under another province: the first one anywhere wins.
      { value: '110100', label: '重复市', children: [{ value: '999999', label: '不该选中' }] },
    ],
  },
];

function manager(): AddressManager {
  const m = new AddressManager();
  m.initAddressData(regions);
  return m;
}

describe('Address.fromJson', () => {
  it('reads codes, names and nested children; missing or null keys read as "" and no children', () => {
    const address = Address.fromJson({ value: '110000', label: '北京市', children: [{ value: null }] });
    expect(address.value).toBe('110000');
    // The child has a null "value" and no "label" at all, so this one node covers both ways a key
    // can be absent.
    expect(address.children?.[0]).toEqual(new Address('', '', undefined));
    expect(Address.fromJson({}).children).toBeUndefined();
  });

  // The number 110000 is refused, not turned into the string "110000"; codes are compared with
  // `===` as strings later.
  it.each([
    [{ value: 110000, label: '北京市' }, 'value'],
    [{ value: '110000', label: ['北京市'] }, 'label'],
    [{ value: '110000', label: '北京市', children: {} }, 'children'],
  ])('a wrongly typed key is a format error naming it: %j', (json, key) => {
    expect(() => Address.fromJson(json)).toThrow(JsonFormatError);
    expect(() => Address.fromJson(json)).toThrow(`Address.${key}`);
  });
});

describe('AddressManager look-ups', () => {
  it('gives the cities of a province, and none for an unknown province or one without cities', () => {
    const m = manager();
    expect(m.getCitiesByProvinceId('440000')?.map((c) => c.label)).toEqual(['东莞市', '重复市']);
    expect(m.getCitiesByProvinceId('710000')).toBeUndefined();
    // An unknown code gives the same undefined as a province without cities, so callers cannot
    // tell the two apart.
    expect(m.getCitiesByProvinceId('000000')).toBeUndefined();
  });

  it('gives the districts of the first matching city in any province, skipping provinces without cities', () => {
    const m = manager();
    // 110100 stands under both 110000 and 440000; the search walks provinces in list order and
    // stops at the first, so 999999 is never reached.
    expect(m.getDistrictsByCityId('110100')?.map((d) => d.label)).toEqual(['海淀区']);
    // Here the city is found but has no children, whereas 000000 runs through the whole list; both
    // end in undefined.
    expect(m.getDistrictsByCityId('441900')).toBeUndefined();
    expect(m.getDistrictsByCityId('000000')).toBeUndefined();
  });
});

describe('AddressManager.loadAddressData', () => {
  afterEach(() => {
    AddressManager.resetForTests();
    vi.unstubAllGlobals();
  });

  it('reads the asset once and returns its list as plain maps', async () => {
    // A response body can be read only once, so the mock builds a new Response for each call.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(regions)));
    vi.stubGlobal('fetch', fetchMock);
    const first = await AddressManager.loadAddressData();
    const second = await AddressManager.loadAddressData();
    expect(first).toEqual(regions);
    expect(second).toEqual(regions);
    // Only the text is kept; the second call parses it again, so the two results are equal but
    // separate lists.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(`/${ADDRESS_DATA_ASSET}`);
  });

  it('fails on a missing asset and tries again on the next call', async () => {
    // The 404 must clear the kept promise, otherwise the second call would get the same rejection
    // and never reach the good answer.
    const fetchMock = vi
      .fn<() => Promise<Response>>()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValueOnce(new Response(JSON.stringify(regions)));
    vi.stubGlobal('fetch', fetchMock);
    await expect(AddressManager.loadAddressData()).rejects.toThrow('HTTP 404');
    await expect(AddressManager.loadAddressData()).resolves.toEqual(regions);
  });

  it('refuses an asset whose top level is not a list', async () => {
    // The body is valid JSON and the status is 200, so the refusal comes from the list check after
    // parsing.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"value":"110000"}')),
    );
    await expect(AddressManager.loadAddressData()).rejects.toThrow(JsonFormatError);
  });
});

describe('the shipped region data', () => {
  const shipped: unknown = JSON.parse(
    readFileSync(join(import.meta.dirname, '../../../public/assets/jsons/local_three_address.json'), 'utf8'),
  );

  it('holds every province, city and district of its source with six-digit string codes', () => {
    expect(Array.isArray(shipped)).toBe(true);
    const m = new AddressManager();
    m.initAddressData(shipped as unknown[]);
    // Keyed by code, a repeated code would collapse into one entry holding the last label.
    const codes = {
      province: new Map<string, string>(),
      city: new Map<string, string>(),
      district: new Map<string, string>(),
    };
    for (const province of m.provinceList) {
      codes.province.set(province.value, province.label);
      for (const city of province.children ?? []) {
        codes.city.set(city.value, city.label);
        for (const district of city.children ?? []) {
          // Districts are the leaves: "children" has to be absent, as an empty list would not
          // equal undefined.
          expect(district.children).toBeUndefined();
          codes.district.set(district.value, district.label);
        }
      }
    }
    // Comparing whole objects catches a missing code, an extra one and a changed name alike; the
    // order of entries does not matter.
    expect(Object.fromEntries(codes.province)).toEqual(areaList.province_list);
    expect(Object.fromEntries(codes.city)).toEqual(areaList.city_list);
    expect(Object.fromEntries(codes.district)).toEqual(areaList.county_list);
    for (const map of Object.values(codes)) for (const code of map.keys()) expect(code).toMatch(/^\d{6}$/);
  });

  it('has the default region of the address form', () => {
    const m = new AddressManager();
    m.initAddressData(shipped as unknown[]);
    // The position matters for the city, which must come first in its province, while the district
    // is searched by code.
    expect(m.getCitiesByProvinceId('110000')?.[0]?.value).toBe('110100');
    expect(m.getDistrictsByCityId('110100')?.find((d) => d.value === '110108')?.label).toBe('海淀区');
  });
});
