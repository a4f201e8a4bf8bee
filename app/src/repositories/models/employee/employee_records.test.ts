/*
 * Covers the records behind the staff order pages: the paged work list, the order detail with its
 * nested stations, addresses and steps, and the small records around them. A table of cases runs
 * through the shared read-and-write kit, and the later tests pin what depends on nesting: row
 * conversion, the order of steps, and which record and key a format error names. They also fix the
 * difference between a list that is absent from the JSON and one on a record made by the
 * constructor.
 */
import { describe, expect, it } from 'vitest';
import { AddressInfo } from './address_info';
import { EmployDetailInfo } from './employ_detail_info';
import { EmployOrderInfo } from './employ_order_info';
import { EmployeeItemInfo } from './employee_item_info';
import { EmployeeOperate } from './employee_operate';
import { OrderBasicVo } from './order_basic_vo';
import { OrderPickupInfoVo } from './order_pickup_info_vo';
import { OrderStepInfo } from './order_step_info';
import { PageListModel } from './page_list_model';
import { PayQrModel } from './pay_qr_model';
import { StationInfo } from './station_info';
import { ThirdPartyLogisticsVos } from './third_party_logistics_vos';
import { TransportSteps } from './transport_steps';
import {
  addressInfoJson,
  employDetailInfoJson,
  employeeItemInfoJson,
  employeeOperateJson,
  employOrderInfoJson,
  orderBasicVoJson,
  orderPickupInfoVoJson,
  orderStepInfoJson,
  payQrJson,
  stationInfoJson,
  thirdPartyLogisticsJson,
  transportStepsJson,
} from '../../../testing/record_fixtures';
import { expectFormatError, itReadsAndWrites, type RecordCase } from '../../../testing/record_test_kit';

const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
/**
 * Builds the case for a record without lists or nested parts, where the sample's keys are also the
 * written keys and an absent value stands as null. Rows that differ in one point spread the result
 * and override it, as OrderBasicVo does to get [] for `trimName`.
 */
const flat = (
  name: string,
  fromJson: RecordCase['fromJson'],
  sample: Record<string, unknown>,
): RecordCase => ({
  name,
  fromJson,
  sample,
  written: Object.keys(sample),
  empty: nulls(Object.keys(sample)),
});
/**
 * Leaves out `transportVehicleType`, which is read but not written back. The row inside the page
 * sample is built from this list too, since a row still holding that key would not come back
 * unchanged.
 */
const orderInfoWritten = Object.keys(employOrderInfoJson).filter((k) => k !== 'transportVehicleType');
/**
 * Fixes the row converter, so that the two-argument page reader fits the one-argument `fromJson`
 * of a case.
 */
const pageOf = (json: unknown) => PageListModel.fromJson(json, EmployOrderInfo.fromJson);

/**
 * The order detail has {} as its empty form because its unset nested parts are left out, while the
 * flat records hold null under their keys.
 */
const cases: RecordCase[] = [
  {
    name: 'EmployOrderInfo',
    fromJson: EmployOrderInfo.fromJson,
    sample: employOrderInfoJson,
    written: orderInfoWritten,
    empty: nulls(orderInfoWritten),
    intKeys: ['id'],
    notKept: ['transportVehicleType'],
  },
  {
    name: 'PageListModel',
    fromJson: pageOf,
    sample: {
      total: 21,
      isLastPage: false,
      list: [
        Object.fromEntries(
          orderInfoWritten.map((k) => [k, employOrderInfoJson[k as keyof typeof employOrderInfoJson]]),
        ),
      ],
    },
    // `total` and `isLastPage` are checked but not kept.
    written: ['total', 'isLastPage', 'list'],
    empty: { total: null, isLastPage: null },
    intKeys: ['total'],
    notKept: ['total', 'isLastPage'],
  },
  {
    name: 'EmployDetailInfo',
    fromJson: EmployDetailInfo.fromJson,
    sample: employDetailInfoJson,
    written: Object.keys(employDetailInfoJson),
    empty: {},
  },
  {
    ...flat('OrderBasicVo', OrderBasicVo.fromJson, orderBasicVoJson),
    empty: { ...nulls(Object.keys(orderBasicVoJson)), trimName: [] },
  },
  flat('StationInfo', StationInfo.fromJson, stationInfoJson),
  flat('AddressInfo', AddressInfo.fromJson, addressInfoJson),
  {
    name: 'OrderStepInfo',
    fromJson: OrderStepInfo.fromJson,
    sample: orderStepInfoJson,
    written: Object.keys(orderStepInfoJson),
    empty: { title: null, phone: null, photo: [], sign: [] },
  },
  flat('OrderPickupInfoVo', OrderPickupInfoVo.fromJson, orderPickupInfoVoJson),
  flat('ThirdPartyLogisticsVos', ThirdPartyLogisticsVos.fromJson, thirdPartyLogisticsJson),
  flat('TransportSteps', TransportSteps.fromJson, transportStepsJson),
  { ...flat('EmployeeOperate', EmployeeOperate.fromJson, employeeOperateJson), intKeys: ['code'] },
  flat('EmployeeItemInfo', EmployeeItemInfo.fromJson, employeeItemInfoJson),
  flat('PayQrModel', PayQrModel.fromJson, payQrJson),
];

describe('employee order records', () => {
  itReadsAndWrites(cases);

  // An absent code, '0' and '' all fall to normal logistics; the text '1' is the single value that
  // selects the dedicated vehicle.
  it.each([
    { transportMethod: undefined, text: '普通物流' },
    { transportMethod: '0', text: '普通物流' },
    { transportMethod: '', text: '普通物流' },
    { transportMethod: '1', text: '专车物流' },
  ])('EmployOrderInfo.transportMethodStr of $transportMethod is $text', ({ transportMethod, text }) => {
    expect(EmployOrderInfo.fromJson({ transportMethod }).transportMethodStr).toBe(text);
  });

  // The getter compares strictly with the text '1', so a number 1 let through would show as normal
  // logistics. Failing on read prevents that silent mix-up.
  it('EmployOrderInfo: the number 1 for transportMethod is a type error', () => {
    expectFormatError(
      () => EmployOrderInfo.fromJson({ transportMethod: 1 }),
      'EmployOrderInfo',
      'transportMethod',
    );
  });

  it('PageListModel converts each row with the given converter and keeps an absent list unset', () => {
    const page = pageOf({ total: 2, list: [employOrderInfoJson, { id: 89 }] });
    expect(page.list?.map((row) => row.id)).toEqual([88, 89]);
    // Rows must be real records, not plain objects, for getters such as `transportMethodStr` to
    // work on them.
    expect(page.list?.[0]).toBeInstanceOf(EmployOrderInfo);
    // An absent list stays undefined and does not become [], so callers can tell it from a page
    // without rows.
    expect(pageOf({ total: 0 }).list).toBeUndefined();
    // The error names the row's record, not the page, because the row converter raises it.
    expectFormatError(() => pageOf({ list: [{ id: '89' }] }), 'EmployOrderInfo', 'id');
    // `total` is checked even though the page does not keep it, so '2' as text still fails.
    expectFormatError(() => pageOf({ total: '2', list: [] }), 'PageListModel', 'total');
  });

  it('EmployDetailInfo builds its nested parts and the steps in order', () => {
    const detail = EmployDetailInfo.fromJson(employDetailInfoJson);
    expect(detail.orderBasicVo?.waybillNumber).toBe('WB20250301001');
    expect(detail.receivingStationInfo?.name).toBe('上海黄浦站');
    expect(detail.receivingAddressInfo?.id).toBe(302);
    // The steps must keep the order of the JSON list, here '取车' before '打包'.
    expect(detail.stepsInfo?.map((s) => s.title)).toEqual(['取车', '打包']);
    const step = detail.stepsInfo?.[0];
    expect(step?.orderPickupInfoVO?.keyCount).toBe(2);
    // The freight is text, which preserves the '.00' that a number would lose; the failure table
    // below rejects the number 300 for the same key.
    expect(step?.thirdPartyLogisticsVOS?.[0]?.logisticsFreight).toBe('300.00');
    expect(step?.transportSteps?.[0]?.operateName).toBe('王师傅');
    // Unset parts must not appear as null in the output.
    expect(new EmployDetailInfo().toJson()).toEqual({});
  });

  // A failure names the innermost record and its key, without the path that led there: a number as
  // phone inside stepsInfo and transportSteps is reported as TransportSteps and 'phone'. A wrong
  // list reports the key itself, while a wrong element adds '[]', so the text 'EV' gives
  // 'trimName' and [1] gives 'trimName[]'. A null element counts as wrong too.
  it.each([
    {
      label: 'basic data',
      json: { orderBasicVo: { trimName: 'EV' } },
      record: 'OrderBasicVo',
      key: 'trimName',
    },
    {
      label: 'a trim name',
      json: { orderBasicVo: { trimName: [1] } },
      record: 'OrderBasicVo',
      key: 'trimName[]',
    },
    { label: 'a station', json: { shippingStationInfo: { id: '3' } }, record: 'StationInfo', key: 'id' },
    {
      label: 'an address',
      json: { receivingAddressInfo: { coordinates: [1, 2] } },
      record: 'AddressInfo',
      key: 'coordinates',
    },
    { label: 'a step', json: { stepsInfo: [{ photo: 'a.png' }] }, record: 'OrderStepInfo', key: 'photo' },
    { label: 'a signature', json: { stepsInfo: [{ sign: [null] }] }, record: 'OrderStepInfo', key: 'sign[]' },
    {
      label: 'a pick-up record',
      json: { stepsInfo: [{ orderPickupInfoVO: { id: 1 } }] },
      record: 'OrderPickupInfoVo',
      key: 'id',
    },
    {
      label: 'a carrier record',
      json: { stepsInfo: [{ thirdPartyLogisticsVOS: [{ logisticsFreight: 300 }] }] },
      record: 'ThirdPartyLogisticsVos',
      key: 'logisticsFreight',
    },
    {
      label: 'a timeline entry',
      json: { stepsInfo: [{ transportSteps: [{ phone: 1 }] }] },
      record: 'TransportSteps',
      key: 'phone',
    },
  ])('EmployDetailInfo fails on $label of the wrong type', ({ json, record, key }) => {
    expectFormatError(() => EmployDetailInfo.fromJson(json), record, key);
  });

  // Code that handles a constructed record must allow for undefined lists, whereas a record read
  // from JSON has [] for `photo` and `sign` even when the keys are missing.
  it('records built by the constructor leave the lists unset; only fromJson fills them', () => {
    expect(new OrderBasicVo().trimName).toBeUndefined();
    expect([new OrderStepInfo().photo, new OrderStepInfo().sign]).toEqual([undefined, undefined]);
    const step = OrderStepInfo.fromJson({ title: '打包' });
    expect([step.photo, step.sign]).toEqual([[], []]);
  });
});
