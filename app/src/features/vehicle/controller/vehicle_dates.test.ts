/*
 * Checks both directions between a row's stored text and the wheels' day. The table runs each
 * stored value through initialPickerDate and prints the result with formatPickedDate, so expected
 * days carry no leading zeros; the last test checks that formatter by itself.
 */
import { describe, expect, it } from 'vitest';
import { formatPickedDate, initialPickerDate } from './vehicle_dates';

/**
 * Months count from 0, so 6 is July and the fallback rows expect 2025-7-14.
 */
const today = new Date(2025, 6, 14, 15, 30);
const day = (d: Date) => formatPickedDate(d);

describe('date rows', () => {
  it.each([
    { stored: '2024-03-05', opens: '2024-3-5' },
    { stored: '2024-3-5', opens: '2024-3-5' },
    { stored: ' 2024-12-31 ', opens: '2024-12-31' },
    { stored: '', opens: '2025-7-14' },
    { stored: undefined, opens: '2025-7-14' },
    { stored: '2024/03/05', opens: '2025-7-14' },
    { stored: '2024-02-30', opens: '2025-7-14' },
    { stored: '明天', opens: '2025-7-14' },
    { stored: '1989-12-31', opens: '1990-3-5' },
    { stored: '2100-01-01', opens: '2099-6-7' },
  ])('a row holding $stored opens the wheels on $opens', ({ stored, opens }) => {
    expect(day(initialPickerDate(stored, today))).toBe(opens);
  });

  it('a picked day is stored without leading zeros', () => {
    expect(formatPickedDate(new Date(2024, 2, 5))).toBe('2024-3-5');
    expect(formatPickedDate(new Date(2024, 10, 25))).toBe('2024-11-25');
  });
});
