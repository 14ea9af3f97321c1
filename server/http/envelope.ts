import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { Outcome } from '../shared/outcome';

// Every answer is an Envelope sent with HTTP status 200: the app reads Code, not the status.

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

// `type: [..., 'null']` rather than anyOf: the serializer then writes the answer directly
// instead of first validating it against each alternative.
function orNull<T extends TSchema>(data: T) {
  return Type.Unsafe<Static<T> | null>({ ...data, type: [data.type as string, 'null'] });
}

/** The answer schema of an endpoint whose success carries `data`; failures carry null. */
export function envelopeOf<T extends TSchema>(data: T) {
  return Type.Object({ Code: Type.Integer(), Message: Type.String(), Data: orNull(data) });
}

export const EmptyEnvelope = Type.Object({ Code: Type.Integer(), Message: Type.String(), Data: Type.Null() });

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
