import { isRecord } from '@/common/json';

/** The answer of every endpoint but `/Auth/IpXy` and the upload. */
export interface Envelope<T> {
  /** 200 success, 400 failure with `Message`, 450 not logged in (201 from one endpoint only). */
  Code: number;
  Message: string;
  Data: T;
}

export const CODE_OK = 200;
export const CODE_FAILED = 400;
export const CODE_NOT_LOGGED_IN = 450;

/**
 * Reads a delivered body as an envelope. A body that is no envelope (a text, an HTML error page)
 * gets Code 0, which no screen names, so it falls through and changes nothing.
 */
export function asEnvelope<T>(body: unknown): Envelope<T> {
  if (!isRecord(body)) return { Code: 0, Message: '', Data: undefined as T };
  return {
    Code: typeof body.Code === 'number' ? body.Code : 0,
    Message: typeof body.Message === 'string' ? body.Message : '',
    Data: body.Data as T,
  };
}

/** "Empty" Data: null, an empty list or the empty text, all alike. */
export function isEmptyData(data: unknown): boolean {
  return data === null || data === undefined || data === '' || (Array.isArray(data) && data.length === 0);
}
