/** Times are shown in China Standard Time (UTC+8, no daylight saving) whatever the server's time zone. */
const offsetMs = 8 * 3600 * 1000;

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + offsetMs);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function formatTimeOrNull(ms: number | null): string | null {
  return ms === null ? null : formatTime(ms);
}

/** "yyyyMMdd" in China Standard Time (the date part of waybill numbers). */
export function compactDate(ms: number): string {
  const d = new Date(ms + offsetMs);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}
