import type { Outcome } from '../shared/outcome';

// Every answer is an Envelope sent with HTTP status 200: the app reads Code, not the status.
// Its schema is the contract's (contract/envelope.ts).

export const Code = {
  ok: 200,
  failed: 400,
  notLoggedIn: 450,
  notFound: 404,
  serverError: 500,
} as const;

export interface Envelope<T> {
  Code: number;
  Message: string;
  Data: T | null;
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { Code: Code.ok, Message: message, Data: data };
}

export function fail(message: string): Envelope<never> {
  return { Code: Code.failed, Message: message, Data: null };
}

export function notLoggedIn(): Envelope<never> {
  return { Code: Code.notLoggedIn, Message: '请先登录', Data: null };
}

/** The Envelope for a service outcome: 200 with its value, or 400 with its message. */
export function answer<T>(outcome: Outcome<T>, message?: string): Envelope<T> {
  return outcome.ok ? ok(outcome.value, message) : fail(outcome.message);
}
