import type { Locator, Page } from '@playwright/test';
import { envelopeData } from './app';

/**
 * The hour the date journeys run at. Unset (the default), they run at the real time. `E2E_CLOCK` names an
 * instant (`2026-12-31T23:59:30+08:00`): each journey that calls `startClock` starts at that time of that day of
 * the year, the backend's clock and the browser's both set to it and running on from there, so "today", the order
 * times and the countdowns agree on a chosen hour. The backend's clock only goes forward (its limits on codes sent
 * count back in time), so each journey after the first starts a year later than the one before it. `npm run
 * e2e:clock` runs the date journeys a little before and after midnight in Shanghai. The backend has one clock, so
 * such a run goes one journey at a time (see playwright.config.ts).
 */
export const TEST_CLOCK: number | undefined = (() => {
  const text = process.env.E2E_CLOCK?.trim();
  if (!text) return undefined;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms))
    throw new Error(`E2E_CLOCK must be an instant such as 2026-12-31T23:59:30+08:00 (got "${text}")`);
  return ms;
})();

/** `instant` moved by whole years, on the same day and at the same time in Shanghai (which keeps +08:00). */
export function yearsLater(instant: number, years: number): number {
  const shanghai = 8 * 3600_000;
  const d = new Date(instant + shanghai);
  d.setUTCFullYear(d.getUTCFullYear() + years);
  return d.getTime() - shanghai;
}

/**
 * With `E2E_CLOCK` set: the backend's clock and the clock of every given page (each phone of a journey) start at
 * that time of day and year (the first of its years still ahead of the backend's clock). Call it first in a
 * journey, before any login (a token is stamped with the backend's clock) and before the pages open the app.
 * Without `E2E_CLOCK` it does nothing: the journey runs at the real time.
 */
export async function startClock(...pages: Page[]): Promise<void> {
  if (TEST_CLOCK === undefined || pages.length === 0) return;
  const clock = '/__test/clock';
  const backendNow = (await envelopeData(await pages[0]!.request.post(clock, { data: {} }))) as number;
  let start = TEST_CLOCK;
  for (let years = 1; start <= backendNow; years += 1) start = yearsLater(TEST_CLOCK, years);
  await envelopeData(await pages[0]!.request.post(clock, { data: { now: start } }));
  for (const page of pages) await page.clock.install({ time: start });
}

/** A calendar day as people write it: month 1 to 12. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The day it is by the browser's clock, in the page's own time zone: the "today" the page computes. */
export async function pageToday(page: Page): Promise<Day> {
  return page.evaluate(() => {
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  });
}

/** The day a set of year, month and day wheels shows: the selected row of each. */
export async function wheelDay(wheels: Locator): Promise<Day> {
  const rows = await wheels.locator('.adm-picker-view-column-item-active').allInnerTexts();
  const [year, month, day] = rows.map((text) => Number.parseInt(text, 10));
  if (rows.length !== 3 || !year || !month || !day)
    throw new Error(`not a day on the wheels: ${rows.join(' ')}`);
  return { year, month, day };
}

/** Whether the day exists in the calendar (29 February only in a leap year). */
export function isCalendarDay({ year, month, day }: Day): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
