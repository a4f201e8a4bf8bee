import { randomInt } from 'node:crypto';
import { compactDate } from './time_format.js';

/**
 * Waybill numbers have the fixed form "QL" + the placing date (yyyyMMdd, China Standard Time) + six random
 * digits, e.g. "QL20250314072931": 16 characters. `isTaken` lets the caller retry on the rare collision.
 */
export const waybillPattern = /^QL\d{8}\d{6}$/;

export function newWaybillNumber(now: number, isTaken: (candidate: string) => boolean): string {
  for (;;) {
    const candidate = `QL${compactDate(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!isTaken(candidate)) return candidate;
  }
}
