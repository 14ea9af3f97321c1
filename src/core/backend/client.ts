import type { JsonObject } from '@/common/json';
import { isRecord, parseJson } from '@/common/json';
import type { LocalStore } from '../storage/localStore';
import type { HttpResponse, HttpTransport } from '../platform/types';
import type { Settings } from '../settings/settings';
import type { EndpointSpec } from '@contract/endpoint';
import { UploadImage } from '@contract/uploads';
import type { AnswerOf, RequestOf } from './endpoints';
import { SHORTCUTS } from './endpoints';
import { asEnvelope } from './envelope';

export type RequestMethod = 'get' | 'post';
export type HeaderRecord = Readonly<Record<string, string>>;

type Shortcuts = {
  readonly [K in keyof typeof SHORTCUTS]: (data?: RequestOf<(typeof SHORTCUTS)[K]>) => Promise<AnswerOf<(typeof SHORTCUTS)[K]>>;
};

/**
 * The one way screens talk to the backend. Every answer that arrives is delivered, whatever its
 * HTTP status; a request that gets no answer rejects with a `TransportError`.
 */
export interface BackendClient {
  /** Sends `data` to `BackendBaseUrl` + `path`. An empty path sends nothing and never settles. */
  request(path: string, data?: JsonObject, method?: RequestMethod, headers?: HeaderRecord): Promise<unknown>;
  /** An endpoint by its declaration in the contract, with its own path and method; the answer read as that endpoint's envelope. */
  call<E extends EndpointSpec>(endpoint: E, data?: RequestOf<E>, headers?: HeaderRecord): Promise<AnswerOf<E>>;
  /** Uploads an image with the login headers; the stored image's address, or '' when the answer has none. */
  uploadImage(filePath: string, options?: { accept?: boolean }): Promise<string>;
  shortcuts: Shortcuts;
}

/** The shortcut operations, each a `call` with its path fixed. */
export function shortcutsOver(call: BackendClient['call']): Shortcuts {
  return Object.fromEntries(
    Object.entries(SHORTCUTS).map(([name, endpoint]) => [name, (data?: JsonObject) => call(endpoint, data as never)]),
  ) as unknown as Shortcuts;
}

const NEVER = new Promise<never>(() => undefined);

/** Percent-encodes the fields of a GET as query parameters, names unchanged. */
export function queryText(data: JsonObject): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}`)
    .join('&');
}

/** Appends query parameters to an address that may carry its own query already. */
function withQuery(url: string, query: string): string {
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** The parsed JSON value when the body is JSON, else the text unchanged. */
function readBody(text: string): unknown {
  return parseJson(text)?.value ?? text;
}

/** 128 random bits as hex: the key of one money request. */
function newRequestKey(): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function createBackendClient(deps: {
  http: HttpTransport;
  store: LocalStore;
  settings: Settings;
  /** Told of each request that got no answer (status 0) or a 5xx answer: the problem reports. */
  onFailure?: (path: string, status: number) => void;
}): BackendClient {
  const { http, store, settings, onFailure } = deps;

  /** The answer, with a failure told to `onFailure` on the way. */
  async function watched(path: string, sending: Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      const response = await sending;
      if (response.status >= 500) onFailure?.(path, response.status);
      return response;
    } catch (error) {
      onFailure?.(path, 0);
      throw error;
    }
  }
  // A money request keeps its key until an answer arrives: a second tap while it is on its way,
  // or the same request sent again after a lost answer, carries the same key and is applied once.
  const moneyKeys = new Map<string, string>();

  /** The login headers, the token read anew for every request so a sign-in or logout applies from the next call on. */
  function loginHeaders(): Record<string, string> {
    const token = store.get('token');
    const tokenText = typeof token === 'string' ? token : '';
    return { token: tokenText, Authorization: `Bearer ${tokenText}` };
  }

  async function request(path: string, data: JsonObject = {}, method: RequestMethod = 'get', extra: HeaderRecord = {}) {
    if (!path) return NEVER;
    const headers: Record<string, string> = { ...loginHeaders(), ...extra };
    const url = settings.BackendBaseUrl + path;
    const response = await watched(
      path,
      method === 'post'
        ? http.send({
            method: 'POST',
            url,
            headers: { 'Content-Type': 'application/json', ...headers },
            body: JSON.stringify(data),
            timeoutMs: settings.RequestTimeout,
          })
        : http.send({ method: 'GET', url: withQuery(url, queryText(data)), headers, timeoutMs: settings.RequestTimeout }),
    );
    return readBody(response.bodyText);
  }

  async function moneyRequest(path: string, data: JsonObject, method: RequestMethod, headers: HeaderRecord = {}): Promise<unknown> {
    const identity = `${path} ${JSON.stringify(data)}`;
    const key = moneyKeys.get(identity) ?? newRequestKey();
    moneyKeys.set(identity, key);
    const body = await request(path, data, method, { ...headers, 'Idempotency-Key': key });
    moneyKeys.delete(identity);
    return body;
  }

  async function call<E extends EndpointSpec>(endpoint: E, data?: RequestOf<E>, headers?: HeaderRecord): Promise<AnswerOf<E>> {
    const send = endpoint.money ? moneyRequest : request;
    const body = await send(endpoint.path, (data ?? {}) as JsonObject, endpoint.method, headers);
    // A few endpoints answer a bare value; every other one an envelope.
    return (endpoint.envelope === false ? body : asEnvelope(body)) as AnswerOf<E>;
  }

  async function uploadImage(filePath: string, options: { accept?: boolean } = {}): Promise<string> {
    const response = await watched(
      UploadImage.path,
      http.upload({
        url: settings.BackendBaseUrl + UploadImage.path,
        filePath,
        fieldName: 'file',
        // The server takes uploads from logged-in users only.
        headers: { ...loginHeaders(), ...(options.accept === false ? {} : { accept: '*/*' }) },
        timeoutMs: settings.RequestTimeout,
      }),
    );
    const body = readBody(response.bodyText);
    const web = isRecord(body) && isRecord(body.data) ? body.data.web : undefined;
    return typeof web === 'string' ? web : '';
  }

  return { request, call, uploadImage, shortcuts: shortcutsOver(call) };
}
