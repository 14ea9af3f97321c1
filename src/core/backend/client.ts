import type { JsonObject } from '@/lib/json';
import { isRecord, parseJson } from '@/lib/json';
import type { LocalStore } from '../storage/localStore';
import type { HttpTransport } from '../platform/types';
import type { Settings } from '../settings/settings';
import type { AnswerOf, EndpointPath, RequestOf } from './endpoints';
import { ENDPOINTS, SHORTCUTS, UPLOAD_IMAGE_PATH } from './endpoints';
import { asEnvelope } from './envelope';

export type RequestMethod = 'get' | 'post';
export type HeaderRecord = Readonly<Record<string, string>>;

type Shortcuts = {
  readonly [K in keyof typeof SHORTCUTS]: (
    data?: RequestOf<(typeof SHORTCUTS)[K]>,
  ) => Promise<AnswerOf<(typeof SHORTCUTS)[K]>>;
};

/**
 * The one way screens talk to the backend. Every answer that arrives is delivered, whatever its
 * HTTP status; a request that gets no answer rejects with a `TransportError`.
 */
export interface BackendClient {
  /** Sends `data` to `BackendBaseUrl` + `path`. An empty path sends nothing and never settles. */
  request(path: string, data?: JsonObject, method?: RequestMethod, headers?: HeaderRecord): Promise<unknown>;
  /** A catalogue endpoint with its own method (and path, for a key that names one); the answer read as that endpoint's envelope. */
  call<P extends EndpointPath>(path: P, data?: RequestOf<P>, headers?: HeaderRecord): Promise<AnswerOf<P>>;
  /** Uploads an image without the login headers; the stored image's address, or '' when the answer has none. */
  uploadImage(filePath: string, options?: { accept?: boolean }): Promise<string>;
  shortcuts: Shortcuts;
}

/** The shortcut operations, each a `call` with its path fixed. */
export function shortcutsOver(call: BackendClient['call']): Shortcuts {
  return Object.fromEntries(
    Object.entries(SHORTCUTS).map(([name, path]) => [name, (data?: JsonObject) => call(path, data as never)]),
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

export function createBackendClient(deps: { http: HttpTransport; store: LocalStore; settings: Settings }): BackendClient {
  const { http, store, settings } = deps;

  async function request(path: string, data: JsonObject = {}, method: RequestMethod = 'get', extra: HeaderRecord = {}) {
    if (!path) return NEVER;
    // Read anew for every request, so a sign-in or logout applies from the next call on.
    const token = store.get('token');
    const tokenText = typeof token === 'string' ? token : '';
    const headers: Record<string, string> = { token: tokenText, Authorization: `Bearer ${tokenText}`, ...extra };
    const url = settings.BackendBaseUrl + path;
    const response =
      method === 'post'
        ? await http.send({
            method: 'POST',
            url,
            headers: { 'Content-Type': 'application/json', ...headers },
            body: JSON.stringify(data),
            timeoutMs: settings.RequestTimeout,
          })
        : await http.send({ method: 'GET', url: withQuery(url, queryText(data)), headers, timeoutMs: settings.RequestTimeout });
    return readBody(response.bodyText);
  }

  async function call<P extends EndpointPath>(path: P, data?: RequestOf<P>, headers?: HeaderRecord): Promise<AnswerOf<P>> {
    const endpoint = ENDPOINTS[path];
    const body = await request(endpoint.path ?? path, data ?? {}, endpoint.method, headers);
    // `/Auth/IpXy` answers a bare value; every other endpoint an envelope.
    return (path === '/Auth/IpXy' ? body : asEnvelope(body)) as AnswerOf<P>;
  }

  async function uploadImage(filePath: string, options: { accept?: boolean } = {}): Promise<string> {
    const response = await http.upload({
      url: settings.BackendBaseUrl + UPLOAD_IMAGE_PATH,
      filePath,
      fieldName: 'file',
      headers: options.accept === false ? {} : { accept: '*/*' },
      timeoutMs: settings.RequestTimeout,
    });
    const body = readBody(response.bodyText);
    const web = isRecord(body) && isRecord(body.data) ? body.data.web : undefined;
    return typeof web === 'string' ? web : '';
  }

  return { request, call, uploadImage, shortcuts: shortcutsOver(call) };
}
