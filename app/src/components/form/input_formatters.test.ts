/*
 * Calls the formatters directly with a proposed and a previous text, so no input element or
 * rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { InputFormatters } from './input_formatters';

describe('InputFormatters', () => {
  it.each([
    ['typing within the limit', '1380', '138', '1380'],
    ['typing into a full field', '138001380001', '13800138000', '13800138000'],
    ['pasting a long text into an empty field', '13800138000999', '', '13800138000'],
    ['counting code points, not UTF-16 units', '😀😀😀😀😀😀😀😀😀😀😀😀', '', '😀😀😀😀😀😀😀😀😀😀😀'],
  ])('lengthLimit(11): %s', (_name, next, previous, expected) => {
    // From 11 digits, a twelfth gives back the previous text; 14 digits pasted over nothing are
    // cut to 11.
    expect(InputFormatters.lengthLimit(11)(next, previous)).toBe(expected);
  });

  it('digitsOnly keeps the digits', () => {
    expect(InputFormatters.digitsOnly('138-0013 8000a', '')).toBe('13800138000');
  });

  it('deny removes every match', () => {
    expect(InputFormatters.deny(/\s/)('a b\tc', '')).toBe('abc');
  });
});
