import { formatChinaDateTime } from '../shared/china-time';
import { isRecord } from './router-client';

// Reading the shops' answers: they write numbers as text or as JSON numbers, money in yuan with
// decimals, times in China time, and leave fields out. Every reader answers null (or empty) for
// what it cannot read, so a strange entry is skipped, never a crash.

/** The record itself, or an empty one. */
export const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** A text or a finite number as trimmed text; empty for anything else. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** A text field as trimmed text; anything else (a number where a text belongs) reads as empty. */
export const stringOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * A list the platform nests under a key of its own ({ map_data: [...] }), which it answers as a
 * lone record when it holds one entry, and leaves out when it holds none.
 */
export function listUnder(value: unknown, key: string): unknown[] {
  const inner = isRecord(value) ? value[key] : undefined;
  if (Array.isArray(inner)) return inner;
  return inner === undefined || inner === null ? [] : [inner];
}

/**
 * A non-negative decimal as whole hundredths: yuan to fen, or percent to hundredths of a percent
 * ("15.5" is 1550). Read digit by digit, so "19.90" is 1990 exactly, never 1989.9999; digits past
 * the hundredth are dropped, so money read is never more than the shop wrote.
 */
export function toHundredths(value: unknown): number | null {
  const match = /^(\d{1,12})(?:\.(\d+))?$/.exec(textOf(value));
  if (match === null) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').slice(0, 2).padEnd(2, '0'));
}

/** A whole count, from a number or a digit text; 0 when there is none. */
export function countOf(value: unknown): number {
  const text = textOf(value);
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

const CHINA_DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2})(:\d{2})?)?$/;

/** A time as the shops write it: "YYYY-MM-DD[ HH:mm[:ss]]" in China time, or epoch seconds or milliseconds; null for anything else ("--", "02-30"). */
export function chinaTimeOf(value: unknown): number | null {
  const text = textOf(value);
  if (/^\d{13}$/.test(text)) return Number(text);
  if (/^\d{10}$/.test(text)) return Number(text) * 1000;
  const match = CHINA_DATE_TIME.exec(text);
  if (match === null) return null;
  const written = `${match[1]} ${match[2] ?? '00:00'}${match[3] ?? ':00'}`;
  const at = Date.parse(`${written.replace(' ', 'T')}+08:00`);
  // A day past the month's end would roll over into the next month: such a text is no time.
  return !Number.isNaN(at) && formatChinaDateTime(at) === written ? at : null;
}

/** An address the platform gives, often without its scheme ("//img.alicdn.com/…"); null when it is none. */
export function addressOf(value: unknown): string | null {
  const text = textOf(value);
  if (text.startsWith('//')) return `https:${text}`;
  return /^https?:\/\/\S+$/.test(text) ? text : null;
}
