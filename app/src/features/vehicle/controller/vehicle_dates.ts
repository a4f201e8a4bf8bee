import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The earliest and latest day the date wheels offer. */
export const VEHICLE_DATE_MIN = new Date(1990, 2, 5);
export const VEHICLE_DATE_MAX = new Date(2099, 5, 7);

/** "yyyy-MM-dd", also without the leading zeros the wheels leave out; strict, so 2024-2-30 is unreadable. */
const ROW_FORMATS = ['YYYY-MM-DD', 'YYYY-M-D', 'YYYY-MM-D', 'YYYY-M-DD'];

/**
 * The day a date row's wheels open on: the row's "yyyy-MM-dd" value (month and day with or without their
 * leading zero, as the wheels write them), today for an empty or unreadable one, kept inside the wheels' range.
 */
export function initialPickerDate(value: string | null | undefined, today: Date = new Date()): Date {
  const text = (value ?? '').trim();
  const parsed = text === '' ? undefined : dayjs(text, ROW_FORMATS, true);
  const day = parsed?.isValid() ? parsed.toDate() : startOfDay(today);
  if (day < VEHICLE_DATE_MIN) return new Date(VEHICLE_DATE_MIN);
  if (day > VEHICLE_DATE_MAX) return new Date(VEHICLE_DATE_MAX);
  return day;
}

/** A picked day as the rows store it: year, month and day without leading zeros (2024-3-5). */
export function formatPickedDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
