import { PROBLEM_MESSAGE_MAX_LENGTH } from '@contract/ops';

// What leaves the phone in a problem report says where it broke, never whose phone it was: no
// query strings (codes, tokens, ids), no numbers long enough to be a phone, an id or a card, no
// token-like runs, no e-mail addresses.

const RULES: ReadonlyArray<[RegExp, string]> = [
  [/[?#][^\s'")]*/g, ''],
  [/[^\s@'"]+@[^\s@'"]+\.[A-Za-z]{2,}/g, '[email]'],
  [/\d{7,}/g, '[number]'],
  [/[A-Za-z0-9_+/=-]{24,}/g, '[token]'],
];

/** The text with personal data taken out, cut to what a report carries. */
export function scrub(text: string): string {
  return RULES.reduce((clean, [pattern, replacement]) => clean.replace(pattern, replacement), text).slice(0, PROBLEM_MESSAGE_MAX_LENGTH);
}

/** An error as a report's text: its kind, its message and where it was thrown (the script's name, line and column). */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return scrub(String(error));
  const place = /([^/\s()]+\.(?:js|ts|vue)):(\d+):(\d+)/.exec(error.stack ?? '');
  return scrub(`${error.name}: ${error.message}${place === null ? '' : ` @ ${place[1]}:${place[2]}:${place[3]}`}`);
}
