/*
 * Covers the address, vehicle, brand, series and banner records, first through the shared
 * read-and-write kit and then through tests for the behaviour a key table can't express. Those are
 * the address contact fallback and joined address text, the vehicle's form count, names and
 * copies, and which fields count for equality. The expected keys are partly derived from the
 * fixtures, so editing a fixture, even just its key order, can change what is tested.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from './address_model';
import { BrandVehicleModel } from './brand_vehicle_model';
import { GoldenZoneItemModel } from './golden_zone_item_model';
import { VehicleBrandModel } from './vehicle_brand_model';
import { VehicleModel } from './vehicle_model';
import {
  addressJson,
  brandJson,
  goldenZoneJson,
  seriesJson,
  vehicleJson,
} from '../../testing/record_fixtures';
import { itReadsAndWrites, type RecordCase } from '../../testing/record_test_kit';

const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
const addressKeys = Object.keys(addressJson);
const vehicleKeys = Object.keys(vehicleJson);
/**
 * Takes the first 14 keys of the fixture by position and adds eight by name, 22 in total.
 * Reordering the fixture's keys changes this list, and the equality test for the series record
 * relies on the same cut.
 */
const seriesWritten = [
  ...Object.keys(seriesJson).slice(0, 14),
  'modifyUser',
  'length',
  'width',
  'height',
  'frontWheelSize',
  'rearWheelSize',
  'brandId',
  'modelId',
];

/**
 * Address and vehicle rows derive `written` from the fixture, so a key added there is expected in
 * the output too. The brand and banner rows spell their keys out and have to be edited by hand.
 */
const cases: RecordCase[] = [
  {
    name: 'AddressModel',
    fromJson: AddressModel.fromJson,
    sample: addressJson,
    written: addressKeys,
    empty: nulls(addressKeys),
  },
  {
    name: 'VehicleModel',
    fromJson: VehicleModel.fromJson,
    sample: vehicleJson,
    written: vehicleKeys,
    empty: nulls(vehicleKeys),
  },
  {
    name: 'BrandVehicleModel',
    fromJson: BrandVehicleModel.fromJson,
    sample: brandJson,
    written: ['id', 'brandName', 'brandAlias', 'brandLogoUrl'],
    empty: nulls(['id', 'brandName', 'brandAlias', 'brandLogoUrl']),
    intKeys: ['id'],
  },
  {
    name: 'VehicleBrandModel',
    fromJson: VehicleBrandModel.fromJson,
    sample: seriesJson,
    written: seriesWritten,
    empty: nulls(seriesWritten),
  },
  {
    name: 'GoldenZoneItemModel',
    fromJson: GoldenZoneItemModel.fromJson,
    sample: goldenZoneJson,
    written: ['id', 'title', 'jumpType', 'link', 'imageUrl'],
    empty: nulls(['id', 'title', 'jumpType', 'link', 'imageUrl']),
    intKeys: ['id', 'jumpType'],
  },
];

describe('address, vehicle and banner records', () => {
  itReadsAndWrites(cases);

  // The main key wins when it holds a value, and a null counts like a missing key. With realName
  // null and operatorName '乙', the record reads '乙' and writes it back under realName, so the
  // order-side names vanish after one trip.
  it.each([
    {
      label: 'both names: realName and mobile win',
      json: { realName: '甲', operatorName: '乙', mobile: '111', contactPhone: '222' },
      name: '甲',
      phone: '111',
    },
    {
      label: 'only the order-side keys',
      json: { operatorName: '乙', contactPhone: '222' },
      name: '乙',
      phone: '222',
    },
    {
      label: 'null realName and mobile fall back',
      json: { realName: null, operatorName: '乙', mobile: null, contactPhone: '222' },
      name: '乙',
      phone: '222',
    },
  ])('AddressModel contact keys: $label', ({ json, name, phone }) => {
    const address = AddressModel.fromJson(json);
    expect([address.realName, address.mobile]).toEqual([name, phone]);
    const written = address.toJson();
    expect([written.realName, written.mobile]).toEqual([name, phone]);
    expect(written).not.toHaveProperty('operatorName');
    expect(written).not.toHaveProperty('contactPhone');
  });

  it('AddressModel: the fallback key is not read while the main key holds a value', () => {
    // The number 5 would be the wrong type for a name, yet reading succeeds because realName
    // already settled the value.
    expect(AddressModel.fromJson({ realName: '甲', operatorName: 5 }).realName).toBe('甲');
  });

  // Missing parts add nothing: with just a city and a street, '' + '上海市' + '' + '外滩1号' gives
  // '上海市外滩1号'. A province and city with the same name are both kept, hence the doubled '北京市'.
  it.each([
    { fields: addressJson, expected: '北京市北京市海淀区中关村大街1号' },
    { fields: { city: '上海市', address: '外滩1号' }, expected: '上海市外滩1号' },
    { fields: {}, expected: '' },
  ])('AddressModel.getFullAddressName of $expected', ({ fields, expected }) => {
    expect(new AddressModel(fields).getFullAddressName()).toBe(expected);
  });

  it('AddressModel value equality covers every field', () => {
    const a = AddressModel.fromJson(addressJson);
    expect(a.equals(AddressModel.fromJson(addressJson))).toBe(true);
    for (const key of addressKeys) {
      // The replacement keeps the field's kind, text for text and -1 otherwise, so the record
      // still reads and the difference shows up in equality rather than as a format error.
      const changed = {
        ...addressJson,
        [key]: typeof addressJson[key as keyof typeof addressJson] === 'string' ? 'x' : -1,
      };
      expect(a.equals(AddressModel.fromJson(changed)), key).toBe(false);
    }
    // A plain object with the same values is not equal; the other side has to be a record.
    expect(a.equals(addressJson)).toBe(false);
  });

  it('VehicleModel: the form count never travels in JSON and starts at 1', () => {
    const vehicle = new VehicleModel({ ...vehicleJson, localCount: 4 });
    expect(vehicle.toJson()).not.toHaveProperty('localCount');
    // The count of 4 is lost on the way through JSON, so the record read back starts again at 1.
    expect(VehicleModel.fromJson(vehicle.toJson()).localCount).toBe(1);
    expect(new VehicleModel().localCount).toBe(1);
    // Equality ignores the count, covers each JSON field.
    const same = VehicleModel.fromJson(vehicleJson);
    // The counts differ here, 4 against 1, and the records are still equal.
    expect(vehicle.equals(same)).toBe(true);
    for (const key of vehicleKeys) {
      // Booleans are flipped instead of replaced, which guarantees a different value of the same
      // type.
      const v = vehicleJson[key as keyof typeof vehicleJson];
      const changed = {
        ...vehicleJson,
        [key]: typeof v === 'string' ? 'x' : typeof v === 'boolean' ? !v : -1,
      };
      expect(same.equals(VehicleModel.fromJson(changed)), key).toBe(false);
    }
  });

  // The full name keeps both dashes even when parts are missing, so no fields give '--'. The shown
  // name falls back to '暂无车辆' when brand and model are both empty, even with a trim such as 'EV',
  // but a model alone is enough to show '-汉-'. A dash inside a brand name passes through
  // unchanged.
  it.each([
    {
      fields: { brandName: '比亚迪', modelName: '汉', trimName: 'EV' },
      fullName: '比亚迪-汉-EV',
      showName: '比亚迪-汉-EV',
    },
    { fields: {}, fullName: '--', showName: '暂无车辆' },
    { fields: { brandName: '', modelName: '', trimName: 'EV' }, fullName: '--EV', showName: '暂无车辆' },
    { fields: { brandName: '', modelName: '汉' }, fullName: '-汉-', showName: '-汉-' },
    { fields: { brandName: 'A-B', modelName: 'C', trimName: 'D' }, fullName: 'A-B-C-D', showName: 'A-B-C-D' },
  ])('VehicleModel names of $fullName', ({ fields, fullName, showName }) => {
    const vehicle = new VehicleModel(fields);
    expect([vehicle.fullName, vehicle.showName]).toEqual([fullName, showName]);
  });

  it('VehicleModel.copyWith replaces only the given editable fields and counts 1', () => {
    const vehicle = new VehicleModel({ ...vehicleJson, localCount: 3 });
    const copy = vehicle.copyWith({ registerDate: '2020-02-02', contactPhone: '139' });
    expect(copy.toJson()).toEqual({ ...vehicleJson, registerDate: '2020-02-02', contactPhone: '139' });
    expect(copy.localCount).toBe(1);
    // Equality ignores the count, so this holds although the copy's count went from 3 back to 1;
    // the line before is what pins the reset.
    expect(vehicle.copyWith({}).equals(vehicle)).toBe(true);
  });

  it('VehicleBrandModel equality covers brandName through trimImage only', () => {
    const series = VehicleBrandModel.fromJson(seriesJson);
    for (const key of Object.keys(seriesJson)) {
      const v = seriesJson[key as keyof typeof seriesJson];
      const changed = VehicleBrandModel.fromJson({ ...seriesJson, [key]: typeof v === 'string' ? 'x' : -1 });
      // Equality must break for the first 14 fixture keys and survive a change to a later one. The
      // expected value is therefore the negated membership test, not a fixed false.
      expect(series.equals(changed), key).toBe(!Object.keys(seriesJson).slice(0, 14).includes(key));
    }
  });
});
