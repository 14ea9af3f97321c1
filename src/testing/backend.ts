import type { HttpRequest, HttpResponse, HttpTransport, UploadRequest } from '@/core/platform/types';
import { TransportError } from '@/core/platform/types';
import { parseJson } from '@/common/json';

export interface LoggedRequest {
  method: 'GET' | 'POST' | 'UPLOAD';
  /** Path after the backend address, without the query. */
  path: string;
  query: Record<string, string>;
  /** Parsed JSON body of a POST; `{ filePath, fieldName }` of an upload. */
  body: unknown;
  headers: Readonly<Record<string, string>>;
}

/** No answer at all, as when the connection drops. */
export const NO_ANSWER = Symbol('no answer');

/** What a handler returns: a JSON value, a raw answer, or no answer. */
export type Answer = unknown;
export type Handler = (request: LoggedRequest) => Answer;

/** A raw HTTP answer, for non-JSON bodies and error statuses. */
export interface RawAnswer {
  raw: true;
  status: number;
  bodyText: string;
}

export const raw = (bodyText: string, status = 200): RawAnswer => ({ raw: true, status, bodyText });

/** Envelope helpers. */
export const ok = <T>(Data: T, Message = '') => ({ Code: 200, Message, Data });
export const failed = (Message: string, Data: unknown = null) => ({ Code: 400, Message, Data });
export const notLoggedIn = (Message = '请先登录') => ({ Code: 450, Message, Data: null });

interface Held {
  request: LoggedRequest;
  deliver(answer: Answer): void;
}

/** An endpoint by its contract declaration, or an address that is no endpoint (a page, a picture). */
export type Route = string | { readonly path: string };
const pathOf = (route: Route): string => (typeof route === 'string' ? route : route.path);

/** A backend scripted per path, with a log of every request and answers that tests may hold back. */
export interface ScriptedBackend extends HttpTransport {
  readonly log: LoggedRequest[];
  /** Answers every later request to `route` with the handler (or the fixed value). */
  on(route: Route, answer: Handler | Answer): ScriptedBackend;
  /** Requests to `route` wait until `release` answers them, oldest first. */
  hold(route: Route): void;
  /** Answers the oldest held request to `route` (with its handler when no answer is given). */
  release(route: Route, answer?: Answer): void;
  held(route: Route): number;
  requests(route: Route): LoggedRequest[];
  last(route: Route): LoggedRequest | undefined;
}

function isRaw(answer: unknown): answer is RawAnswer {
  return typeof answer === 'object' && answer !== null && (answer as RawAnswer).raw === true;
}

function split(url: string): { path: string; query: Record<string, string> } {
  const parsed = new URL(url);
  return { path: parsed.pathname, query: Object.fromEntries(parsed.searchParams) };
}

export function createScriptedBackend(handlers: Record<string, Handler | Answer> = {}): ScriptedBackend {
  const routes = new Map<string, Handler>();
  const holding = new Map<string, Held[]>();
  const log: LoggedRequest[] = [];

  const answerFor = (request: LoggedRequest): Answer => {
    const handler = routes.get(request.path);
    return handler ? handler(request) : raw('Not Found', 404);
  };

  function respond(request: LoggedRequest): Promise<HttpResponse> {
    log.push(request);
    return new Promise<HttpResponse>((resolve, reject) => {
      const deliver = (answer: Answer) => {
        if (answer === NO_ANSWER) reject(new TransportError('no answer'));
        else if (isRaw(answer)) resolve({ status: answer.status, bodyText: answer.bodyText });
        else resolve({ status: 200, bodyText: JSON.stringify(answer) });
      };
      const queue = holding.get(request.path);
      if (queue) queue.push({ request, deliver });
      else deliver(answerFor(request));
    });
  }

  const backend: ScriptedBackend = {
    log,
    on(route, answer) {
      routes.set(pathOf(route), typeof answer === 'function' ? (answer as Handler) : () => answer);
      return backend;
    },
    hold(route) {
      if (!holding.has(pathOf(route))) holding.set(pathOf(route), []);
    },
    release(route, answer) {
      const next = holding.get(pathOf(route))?.shift();
      if (!next) throw new Error(`no request to ${pathOf(route)} is held`);
      next.deliver(answer === undefined ? answerFor(next.request) : answer);
    },
    held: (route) => holding.get(pathOf(route))?.length ?? 0,
    requests: (route) => log.filter((request) => request.path === pathOf(route)),
    last: (route) => backend.requests(route).at(-1),
    send(request: HttpRequest) {
      const { path, query } = split(request.url);
      const body = request.body === undefined ? undefined : (parseJson(request.body)?.value ?? request.body);
      return respond({ method: request.method, path, query, body, headers: request.headers });
    },
    upload(request: UploadRequest) {
      const { path, query } = split(request.url);
      return respond({
        method: 'UPLOAD',
        path,
        query,
        body: { filePath: request.filePath, fieldName: request.fieldName },
        headers: request.headers,
      });
    },
    async download() {
      return { status: 200, tempPath: 'memory://download' };
    },
  };
  for (const [path, answer] of Object.entries(handlers)) backend.on(path, answer);
  return backend;
}
