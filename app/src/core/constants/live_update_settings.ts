/** Reads a whole number of seconds from a build setting; anything else gives the default. */
function seconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

/**
 * How often what a page shows is fetched again when nothing tells the app that it changed (the web has no
 * push; a device may miss one). Build settings, in seconds; the browser journeys shorten them at run time
 * through the test-only hook, never by waiting.
 */
export const LiveUpdateSettings = {
  /** An open order detail of a moving order, while on screen and in the foreground. */
  orderReloadIntervalMs: seconds(import.meta.env.VITE_ORDER_RELOAD_SECONDS, 30) * 1000,
  /** The order list and the work list, back in the foreground after at least this long. */
  listForegroundAfterMs: seconds(import.meta.env.VITE_LIST_FOREGROUND_SECONDS, 60) * 1000,
};
