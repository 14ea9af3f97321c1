import { chinaDayStart, chinaMonthStart } from '../shared/china-time';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface Span {
  from: number;
  until: number;
}

export const ALL_TIME: Span = { from: 0, until: Number.MAX_SAFE_INTEGER };

/** 1 today, 2 yesterday, 3 this month, 4 last month, in China time; anything else all time. */
export function periodSpan(dateType: number, now: number): Span {
  const today = chinaDayStart(now);
  switch (dateType) {
    case 1:
      return { from: today, until: today + DAY_MS };
    case 2:
      return { from: today - DAY_MS, until: today };
    case 3:
      return { from: chinaMonthStart(now), until: chinaMonthStart(now, -1) };
    case 4:
      return { from: chinaMonthStart(now, 1), until: chinaMonthStart(now) };
    default:
      return ALL_TIME;
  }
}

/** "2025年05月" of the China-time month that starts at `monthStart`. */
export function monthTitle(monthStart: number): string {
  const d = new Date(monthStart + 8 * 60 * 60 * 1000);
  return `${d.getUTCFullYear()}年${String(d.getUTCMonth() + 1).padStart(2, '0')}月`;
}
