import { describe, expect, it } from 'vitest';
import { _addThousandsSeparator, toMoneyString } from './money_utils';

describe('toMoneyString', () => {
  it.each([
    // no number
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    // whole amounts never show decimals
    [0, '0'],
    [999, '999'],
    [1000.0, '1,000'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [99.999, '100'],
    [0.001, '0'],
    [-0.001, '0'],
    // other amounts show exactly two decimals
    [1234567.5, '1,234,567.50'],
    [12.3, '12.30'],
    [-1234.5, '-1,234.50'],
    [0.1, '0.10'],
    // halves round away from zero, after multiplying by 100 in double precision
    [0.005, '0.01'],
    [2.675, '2.68'],
    [-0.005, '-0.01'],
    [-2.675, '-2.68'],
    [1.115, '1.12'],
    // 1.005 × 100 is 100.49999999999999 in double precision, so it rounds down
    [1.005, '1'],
    [-999999.995, '-1,000,000'],
  ])('%s → "%s"', (value, expected) => {
    expect(toMoneyString(value)).toBe(expected);
  });
});

describe('_addThousandsSeparator', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['12', '12'],
    ['123', '123'],
    ['1234', '1,234'],
    ['-1234', '-1,234'],
    ['-123', '-123'],
    ['1234567', '1,234,567'],
  ])('"%s" → "%s"', (text, expected) => {
    expect(_addThousandsSeparator(text)).toBe(expected);
  });
});
