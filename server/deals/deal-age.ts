// How old a deal is, as the feed shows it before "前": minutes, then hours, then days.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function dealAge(createdAt: number, now: number): string {
  const age = Math.max(0, now - createdAt);
  if (age < HOUR) return `${Math.max(1, Math.floor(age / MINUTE))}分钟`;
  if (age < DAY) return `${Math.floor(age / HOUR)}小时`;
  return `${Math.floor(age / DAY)}天`;
}
