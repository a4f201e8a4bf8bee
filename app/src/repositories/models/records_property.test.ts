/*
 * Feeds generated JSON to the `fromJson` of each listed record and accepts two outcomes: a
 * `JsonFormatError`, or a record whose written form is stable when read again. Three properties
 * share the check in `readsOrRefuses` and differ in how close their input is to a proper record:
 * arbitrary JSON, maps with the record's own keys, and whole samples with one nested part
 * disturbed. The later two are needed because random JSON seldom hits a declared key and so rarely
 * gets past the outermost checks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '@qilan/contract';
import { AddressModel } from './address_model';
import { BrandVehicleModel } from './brand_vehicle_model';
import { EmployInfoModel } from './employ_info_model';
import { GoldenZoneItemModel } from './golden_zone_item_model';
import { LoginVerifyModel } from './login_verify_model';
import { OrderDetailModel } from './order_detail_model';
import { OrderListModel } from './order_list_model';
import { PayParamModel } from './pay_param_model';
import { PayResponseModel } from './pay_response_model';
import { PriceDetail } from './price_detail';
import { TransportInfo } from './transport_info';
import { UserInfoModel } from './user_info_model';
import { UserSiteModel } from './user_site_model';
import { VehicleBrandModel } from './vehicle_brand_model';
import { VehicleModel } from './vehicle_model';
import { AddressInfo } from './employee/address_info';
import { EmployDetailInfo } from './employee/employ_detail_info';
import { EmployOrderInfo } from './employee/employ_order_info';
import { EmployeeItemInfo } from './employee/employee_item_info';
import { EmployeeOperate } from './employee/employee_operate';
import { OrderBasicVo } from './employee/order_basic_vo';
import { OrderPickupInfoVo } from './employee/order_pickup_info_vo';
import { OrderStepInfo } from './employee/order_step_info';
import { PageListModel } from './employee/page_list_model';
import { PayQrModel } from './employee/pay_qr_model';
import { StationInfo } from './employee/station_info';
import { ThirdPartyLogisticsVos } from './employee/third_party_logistics_vos';
import { TransportSteps } from './employee/transport_steps';
import * as fixtures from '../../testing/record_fixtures';
import type { JsonRecord } from '../../testing/record_test_kit';

/**
 * `sample` supplies the keys and proper values that the second and third properties vary; the
 * first property does not use it.
 */
interface Target {
  name: string;
  fromJson: (json: unknown) => JsonRecord;
  sample: JsonMap;
}

const targets: Target[] = [
  {
    name: 'AddressModel',
    fromJson: AddressModel.fromJson,
    sample: { ...fixtures.addressJson, operatorName: 'a', contactPhone: 'b' },
  },
  { name: 'VehicleModel', fromJson: VehicleModel.fromJson, sample: fixtures.vehicleJson },
  { name: 'BrandVehicleModel', fromJson: BrandVehicleModel.fromJson, sample: fixtures.brandJson },
  { name: 'VehicleBrandModel', fromJson: VehicleBrandModel.fromJson, sample: fixtures.seriesJson },
  { name: 'GoldenZoneItemModel', fromJson: GoldenZoneItemModel.fromJson, sample: fixtures.goldenZoneJson },
  { name: 'OrderDetailModel', fromJson: OrderDetailModel.fromJson, sample: fixtures.orderDetailJson },
  { name: 'PriceDetail', fromJson: PriceDetail.fromJson, sample: fixtures.priceDetailJson },
  { name: 'TransportInfo', fromJson: TransportInfo.fromJson, sample: fixtures.transportInfoJson },
  { name: 'OrderListModel', fromJson: OrderListModel.fromJson, sample: fixtures.orderListJson },
  { name: 'UserSiteModel', fromJson: UserSiteModel.fromJson, sample: fixtures.userSiteJson },
  { name: 'PayResponseModel', fromJson: PayResponseModel.fromJson, sample: fixtures.payResponseJson },
  { name: 'PayParamModel', fromJson: PayParamModel.fromJson, sample: fixtures.payParamJson },
  { name: 'EmployOrderInfo', fromJson: EmployOrderInfo.fromJson, sample: fixtures.employOrderInfoJson },
  {
    name: 'PageListModel',
    // The row converter is bound here so that the reader fits the one-argument `fromJson`. `total`
    // and `isLastPage` are dropped on reading and written as null, so the second reading must
    // accept null for both.
    fromJson: (json) => PageListModel.fromJson(json, EmployOrderInfo.fromJson),
    sample: { total: 1, isLastPage: true, list: [fixtures.employOrderInfoJson] },
  },
  { name: 'EmployDetailInfo', fromJson: EmployDetailInfo.fromJson, sample: fixtures.employDetailInfoJson },
  { name: 'OrderBasicVo', fromJson: OrderBasicVo.fromJson, sample: fixtures.orderBasicVoJson },
  { name: 'StationInfo', fromJson: StationInfo.fromJson, sample: fixtures.stationInfoJson },
  { name: 'AddressInfo', fromJson: AddressInfo.fromJson, sample: fixtures.addressInfoJson },
  { name: 'OrderStepInfo', fromJson: OrderStepInfo.fromJson, sample: fixtures.orderStepInfoJson },
  { name: 'OrderPickupInfoVo', fromJson: OrderPickupInfoVo.fromJson, sample: fixtures.orderPickupInfoVoJson },
  {
    name: 'ThirdPartyLogisticsVos',
    fromJson: ThirdPartyLogisticsVos.fromJson,
    sample: fixtures.thirdPartyLogisticsJson,
  },
  { name: 'TransportSteps', fromJson: TransportSteps.fromJson, sample: fixtures.transportStepsJson },
  { name: 'EmployeeOperate', fromJson: EmployeeOperate.fromJson, sample: fixtures.employeeOperateJson },
  { name: 'EmployeeItemInfo', fromJson: EmployeeItemInfo.fromJson, sample: fixtures.employeeItemInfoJson },
  { name: 'PayQrModel', fromJson: PayQrModel.fromJson, sample: fixtures.payQrJson },
  { name: 'LoginVerifyModel', fromJson: LoginVerifyModel.fromJson, sample: fixtures.loginVerifyJson },
  { name: 'UserInfoModel', fromJson: UserInfoModel.fromJson, sample: fixtures.userInfoJson },
  { name: 'EmployInfoModel', fromJson: EmployInfoModel.fromJson, sample: fixtures.employInfoJson },
];

/**
 * Either a record whose `toJson` reads back to the same JSON text, or a `JsonFormatError`; any other exception
 * fails the property.
 */
function readsOrRefuses(target: Target, json: unknown): void {
  let record: JsonRecord;
  // Only the first reading may be refused, so it stands alone in the `try`. A format error from
  // the second reading below fails the property, since a record must be able to read what it
  // wrote.
  try {
    record = target.fromJson(json);
  } catch (error) {
    if (error instanceof JsonFormatError) return;
    throw error;
  }
  // Two written texts are compared, not the input with the output, because some keys are read
  // without being written back. Comparing text also makes the order of the keys count.
  const written = JSON.stringify(record.toJson());
  expect(JSON.stringify(target.fromJson(JSON.parse(written)).toJson())).toBe(written);
}

/** Maps over the record's own keys, each holding its proper value, nothing, or any JSON value. */
function nearlyValid(sample: JsonMap): fc.Arbitrary<JsonMap> {
  // The three choices are equally likely for each key, so one map usually mixes valid, null and
  // random values.
  const entries = Object.entries(sample).map(
    ([key, value]) =>
      [key, fc.oneof(fc.constant(value), fc.constant(null), fc.jsonValue({ maxDepth: 3 }))] as const,
  );
  // With no required keys any key may be missing, down to the empty map.
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] });
}

describe('records fed random JSON', () => {
  it.each(targets)('$name: any JSON value gives a record or a format error', (target) => {
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrRefuses(target, json)));
  });

  it.each(targets)("$name: maps of the record's keys holding random values", (target) => {
    // Runs more often than fast-check's default of 100, as each key varies independently.
    fc.assert(
      fc.property(nearlyValid(target.sample), (json) => readsOrRefuses(target, json)),
      { numRuns: 300 },
    );
  });

  it.each(targets)('$name: random values inside the nested parts', (target) => {
    // Replace one nested part's keys with random values, so nested readers are exercised too.
    const nestedKeys = Object.keys(target.sample).filter(
      (k) => typeof target.sample[k] === 'object' && target.sample[k] !== null,
    );
    // A sample without nested parts passes with nothing run; `fc.constantFrom` would throw if
    // given no values.
    if (nestedKeys.length === 0) return;
    // `chain` picks the key first, because the generator for the new value depends on what the
    // sample holds under it.
    const arb = fc.constantFrom(...nestedKeys).chain((key) => {
      const value = target.sample[key];
      // The first element stands for the whole list. If it is a plain value, or the list is empty,
      // the items become arbitrary JSON instead of nearly valid maps.
      const inner = Array.isArray(value) ? value[0] : value;
      const innerArb: fc.Arbitrary<unknown> =
        typeof inner === 'object' && inner !== null
          ? nearlyValid(inner as JsonMap)
          : fc.jsonValue({ maxDepth: 2 });
      // A list stays a list, of zero to three items, so that the item readers are reached. For
      // `PageListModel` only `list` is nested: `total` stays 1, `isLastPage` stays true, and the
      // rows are nearly valid ones.
      return (Array.isArray(value) ? fc.array(innerArb, { maxLength: 3 }) : innerArb).map((v) => ({
        ...target.sample,
        [key]: v,
      }));
    });
    fc.assert(
      fc.property(arb, (json) => readsOrRefuses(target, json)),
      { numRuns: 200 },
    );
  });
});
