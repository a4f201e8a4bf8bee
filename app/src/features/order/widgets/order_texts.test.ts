/*
 * Checks the three pure text and size helpers of the order sheets with tables of inputs and
 * expected results, chosen around their limits and missing values.
 */
import { describe, expect, it } from 'vitest';
import { PriceDetail } from '../../../repositories/models/price_detail';
import { distanceText, priceLineText, sheetRows } from './order_texts';

describe('order texts', () => {
  // Kilometres start strictly above 1000, so 1001 gives 1.001, shown as 1.0km.
  it.each([
    [999, '999m'],
    [1000, '1000m'],
    [1001, '1.0km'],
    [1500, '1.5km'],
    [12345, '12.3km'],
    [0, '0m'],
    [undefined, ''],
  ])('distance %j → %j', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  it.each([
    [{ price: 1200, count: 2 }, '￥ 1,200 x 2'],
    [{ price: 1234.5, count: 1 }, '￥ 1,234.50 x 1'],
    [{ price: 0, count: 2 }, ' x 2'],
    [{ count: 3 }, ' x 3'],
    [{ price: 80 }, '￥ 80 x 0'],
    [{}, ' x 0'],
  ])('price line %j → %j', (fields, text) => {
    expect(priceLineText(new PriceDetail(fields))).toBe(text);
  });

  // Twelve entries plus the title make 13, cut to 8.
  it.each([
    [0, 4],
    [2, 4],
    [3, 4],
    [4, 5],
    [7, 8],
    [12, 8],
  ])('a sheet of %i entries is %i rows high', (entries, rows) => {
    expect(sheetRows(entries)).toBe(rows);
  });
});
