/*
 * Checks that `rowView` builds a record from a snake_case row plus the values handed in, with the
 * declared record, not the row, deciding which keys appear and in what order.
 */
import { describe, expect, it } from 'vitest';
import { rowView } from '../src/domain/row_view.js';

describe('a view from a stored row', () => {
  it("copies the columns named like the keys and writes every key in the record's order", () => {
    const row = {
      id: 7,
      operator_name: '李四',
      contact_phone: '13900002222',
      province_id: 310000,
      province: '上海市',
      city_id: 310100,
      city: '上海市',
      district_id: 310115,
      district: '浦东新区',
      address: '世纪大道1号',
      longitude: 121.5,
      latitude: 31.2,
      kind: 'receiving',
    };
    // Given out of order and with a column the record does not know (kind): the answer follows the record.
    const json = rowView('AddressInfo', row, { coordinates: '121.5,31.2', relatedOrderNumber: 'QL1' });
    // Compared as strings because `toEqual` ignores key order. `longitude`, `latitude` and `kind`
    // must drop out.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        id: 7,
        relatedOrderNumber: 'QL1',
        operatorName: '李四',
        provinceId: 310000,
        province: '上海市',
        cityId: 310100,
        city: '上海市',
        districtId: 310115,
        district: '浦东新区',
        address: '世纪大道1号',
        contactPhone: '13900002222',
        coordinates: '121.5,31.2',
      }),
    );
  });

  it('leaves nested records to the caller unless given', () => {
    const step = { id: 1, title: 'x', phone: null };
    const json = rowView('OrderStepInfo', step, { transportSteps: [], photo: [], sign: [] });
    // `id` is dropped because the record does not declare it, while `phone` stays although it is
    // null: a null column is still written.
    expect(Object.keys(json)).toEqual(['title', 'transportSteps', 'phone', 'photo', 'sign']);
  });
});
