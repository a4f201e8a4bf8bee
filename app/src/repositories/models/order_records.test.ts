/*
 * Checks how the order and payment records read JSON and write it back. The table of cases goes to
 * the shared `itReadsAndWrites` runner, while the tests after it cover what one sample per record
 * cannot show: nested parts that are read but not written, which record and key a format error
 * names, and which fields decide the equality of stations. Expected results are built from the
 * shared fixtures, so changing a fixture changes what these tests demand.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from './address_model';
import { OrderDetailModel } from './order_detail_model';
import { OrderListModel } from './order_list_model';
import { PayParamModel } from './pay_param_model';
import { PayResponseModel } from './pay_response_model';
import { PriceDetail } from './price_detail';
import { TransportInfo } from './transport_info';
import { UserSiteModel } from './user_site_model';
import {
  orderDetailJson,
  orderDetailLostKeys,
  orderListJson,
  payParamJson,
  payResponseJson,
  priceDetailJson,
  transportInfoJson,
  userSiteJson,
} from '../../testing/record_fixtures';
import { expectFormatError, itReadsAndWrites, type RecordCase } from '../../testing/record_test_kit';

/**
 * Gives each key the value null: `nulls(['title', 'time'])` is `{ title: null, time: null }`.
 */
const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
/**
 * Derived from the fixture, so a key added to `orderDetailJson` is expected in the written JSON
 * unless it is also listed in `orderDetailLostKeys`.
 */
const orderWritten = Object.keys(orderDetailJson).filter((k) => !orderDetailLostKeys.includes(k));

/**
 * `empty` is not always null for each key in `written`: `priceDetail` is left out of the order's,
 * and `transportSteps` is an empty list because that field is never absent.
 */
const cases: RecordCase[] = [
  {
    name: 'OrderDetailModel',
    fromJson: OrderDetailModel.fromJson,
    sample: orderDetailJson,
    written: orderWritten,
    empty: nulls(orderWritten.filter((k) => k !== 'priceDetail')),
  },
  {
    name: 'PriceDetail',
    fromJson: PriceDetail.fromJson,
    sample: priceDetailJson,
    written: ['trimId', 'price', 'count', 'trimName'],
    empty: nulls(['trimId', 'price', 'count', 'trimName']),
  },
  {
    name: 'TransportInfo',
    fromJson: TransportInfo.fromJson,
    sample: transportInfoJson,
    written: ['title', 'time', 'description', 'phone', 'transportSteps'],
    empty: { ...nulls(['title', 'time', 'description', 'phone']), transportSteps: [] },
  },
  {
    name: 'OrderListModel',
    fromJson: OrderListModel.fromJson,
    // The listed order loses its non-written keys on the way back, so the sample carries the written form.
    sample: { ...orderListJson, list: [OrderDetailModel.fromJson(orderDetailJson).toJson()] },
    written: ['total', 'list'],
    empty: { total: null },
  },
  {
    name: 'UserSiteModel',
    fromJson: UserSiteModel.fromJson,
    sample: userSiteJson,
    written: Object.keys(userSiteJson),
    empty: nulls(Object.keys(userSiteJson)),
  },
  {
    name: 'PayResponseModel',
    fromJson: PayResponseModel.fromJson,
    sample: payResponseJson,
    written: Object.keys(payResponseJson),
    empty: nulls(['orderId', 'orderNo', 'orderAmount', 'payAmount']),
  },
  {
    name: 'PayParamModel',
    fromJson: PayParamModel.fromJson,
    sample: payParamJson,
    written: Object.keys(payParamJson),
    empty: nulls(Object.keys(payParamJson)),
  },
];

describe('order records', () => {
  itReadsAndWrites(cases);

  it('OrderDetailModel reads the nested parts that it never writes back', () => {
    const order = OrderDetailModel.fromJson(orderDetailJson);
    expect(order.shippingAddressInfo).toBeInstanceOf(AddressModel);
    expect(order.shippingAddressInfo?.realName).toBe('张三');
    expect(order.receivingAddressInfo?.toJson()).toEqual({ ...orderDetailJson.receivingAddressInfo });
    expect(order.shippingStationInfo?.equals(UserSiteModel.fromJson(userSiteJson))).toBe(true);
    expect(order.receivingStationInfo?.id).toBe(4);
    expect(order.transportInfos?.map((t) => t.toJson())).toEqual([transportInfoJson]);
    expect(order.priceDetail?.[0]).toBeInstanceOf(PriceDetail);
    expect([order.remarks, order.command]).toEqual(['请小心驾驶', '口令123']);
    const json = order.toJson();
    // A key written as null would fail here too: it must be missing altogether. The second
    // argument of `expect` names the key in the failure message.
    for (const key of orderDetailLostKeys) expect(json, key).not.toHaveProperty(key);
  });

  it.each([
    {
      label: 'a price line',
      json: { priceDetail: [{ trimId: '7001' }] },
      record: 'PriceDetail',
      key: 'trimId',
    },
    {
      label: 'a price line that is not a map',
      json: { priceDetail: [3] },
      record: 'PriceDetail',
      key: '(root)',
    },
    {
      label: 'a photo that is not text',
      json: { pickupPhotos: ['a', 2] },
      record: 'OrderDetailModel',
      key: 'pickupPhotos[]',
    },
    {
      label: 'a nested address',
      json: { shippingAddressInfo: { cityId: '1' } },
      record: 'AddressModel',
      key: 'cityId',
    },
    {
      label: 'a station',
      json: { receivingStationInfo: { distance: '3km' } },
      record: 'UserSiteModel',
      key: 'distance',
    },
    {
      label: 'a progress sub-entry',
      json: { transportInfos: [{ transportSteps: [{ time: 1 }] }] },
      record: 'TransportInfo',
      key: 'time',
    },
  ])('OrderDetailModel fails on $label of the wrong type', ({ json, record, key }) => {
    // The error names the innermost record whose reader refused, with a key local to it. A bad
    // `time` two levels down is reported as `TransportInfo` and `time`, without the path from the
    // order.
    expectFormatError(() => OrderDetailModel.fromJson(json), record, key);
  });

  it('UserSiteModel equality and hash follow id, name, address and distance, not the coordinates', () => {
    const site = UserSiteModel.fromJson(userSiteJson);
    const moved = UserSiteModel.fromJson({ ...userSiteJson, coordinates: '0,0' });
    expect(site.equals(moved)).toBe(true);
    expect(site.hashCode()).toBe(moved.hashCode());
    // Each value has to differ from the one in `userSiteJson`; otherwise `other` would equal
    // `site` and the loop would fail.
    for (const [key, value] of Object.entries({ id: 99, name: '别站', fullAddress: '别处', distance: 1 })) {
      const other = UserSiteModel.fromJson({ ...userSiteJson, [key]: value });
      expect(site.equals(other), key).toBe(false);
      // Unequal records may share a hash in general, so this holds for these fixed values and is
      // not a rule of `hashCode`.
      expect(site.hashCode(), key).not.toBe(other.hashCode());
    }
    // The unchosen station: every field unset.
    expect(new UserSiteModel().equals(UserSiteModel.fromJson({}))).toBe(true);
    // The equality above relies on `sameFields` comparing with `===`: a key missing from the JSON
    // must end up undefined, as the empty constructor leaves it, and not null.
    expect(new UserSiteModel().equals(site)).toBe(false);
  });
});
