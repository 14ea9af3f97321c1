// The service runs on China time (UTC+8, no daylight saving): day and month boundaries and the
// date texts that the app shows follow it, whatever the host's time zone.

const OFFSET_MS = 8 * 60 * 60 * 1000;

function shifted(ms: number): Date {
  return new Date(ms + OFFSET_MS);
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function formatChinaDateTime(ms: number): string {
  const d = shifted(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function chinaDayStart(ms: number): number {
  const d = shifted(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - OFFSET_MS;
}

/** Start of the China-time month that lies `monthsBack` months before the one holding `ms`. */
export function chinaMonthStart(ms: number, monthsBack = 0): number {
  const d = shifted(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsBack, 1) - OFFSET_MS;
}
