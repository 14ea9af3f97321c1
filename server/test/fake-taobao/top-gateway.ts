import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { responseKey } from '../../shops/taobao/top-client';
import { TOP_SIGN_METHODS, topSign, type TopSignMethod } from '../../shops/taobao/top-sign';

// A stand-in for the Taobao Open Platform's REST router, for tests: it checks what the router
// checks (app key, timestamp within ten minutes, version, sign method, sign, the method's
// required parameters and session) and answers in the router's shapes, including its errors.

export class TopError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly subCode?: string,
    readonly subMsg?: string,
  ) {
    super(msg);
  }
}

export interface TopRequest {
  method: string;
  params: Readonly<Record<string, string>>;
  /** The user the session belongs to, for calls made with one. */
  userId: string | null;
}

export interface TopMethod {
  /** Business parameters the method cannot go without. */
  required?: readonly string[];
  /** Whether the call is made for a user, with their session. */
  needsSession?: boolean;
  answer(request: TopRequest): Record<string, unknown> | Promise<Record<string, unknown>>;
}

export interface FakeTopGateway {
  url: string;
  /** Every call that passed the router's checks, in order. */
  calls: TopRequest[];
  define(method: string, handler: TopMethod): void;
  /** The next `times` calls of `method` are refused with `error` (a rate limit, an outage…). */
  failNext(method: string, error: TopError, times?: number): void;
  /** A session the fake OAuth service issued, and the user it stands for. */
  addSession(session: string, userId: string): void;
  expireSession(session: string): void;
  close(): Promise<void>;
}

const TEN_MINUTES_MS = 10 * 60 * 1000;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

async function readForm(request: IncomingMessage): Promise<Record<string, string>> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return Object.fromEntries(new URLSearchParams(text));
}

/** Seconds from the router's China-time timestamp text to `now`. */
function timestampOffMs(timestamp: string, now: number): number {
  const asUtc = Date.parse(`${timestamp.replace(' ', 'T')}+08:00`);
  return Number.isNaN(asUtc) ? Infinity : Math.abs(asUtc - now);
}

export async function startFakeTopGateway(options: { appKey: string; appSecret: string; now?: () => number }): Promise<FakeTopGateway> {
  const now = options.now ?? Date.now;
  const methods = new Map<string, TopMethod>();
  const failures = new Map<string, { error: TopError; times: number }>();
  const sessions = new Map<string, string>();
  const calls: TopRequest[] = [];

  function check(form: Record<string, string>): TopRequest {
    const method = form.method;
    if (!method) throw new TopError(21, 'Missing Method');
    if (!form.app_key) throw new TopError(28, 'Missing App Key');
    if (form.app_key !== options.appKey) throw new TopError(29, 'Invalid App Key');
    if (!form.timestamp) throw new TopError(30, 'Missing Timestamp');
    if (!TIMESTAMP.test(form.timestamp) || timestampOffMs(form.timestamp, now()) > TEN_MINUTES_MS) throw new TopError(31, 'Invalid Timestamp');
    if (!form.v) throw new TopError(32, 'Missing Version');
    if (form.v !== '2.0') throw new TopError(34, 'Unsupported Version');
    if (form.format !== undefined && form.format !== 'json' && form.format !== 'xml') throw new TopError(23, 'Invalid Format');
    const signMethod = TOP_SIGN_METHODS.find((known) => known === form.sign_method);
    if (signMethod === undefined) throw new TopError(41, 'Invalid Arguments', 'isv.invalid-parameter:sign_method');
    if (!form.sign) throw new TopError(24, 'Missing Signature');
    if (form.sign !== topSign(form, options.appSecret, signMethod as TopSignMethod)) throw new TopError(25, 'Invalid signature');
    const handler = methods.get(method);
    if (handler === undefined) throw new TopError(22, 'Invalid Method');
    let userId: string | null = null;
    if (handler.needsSession) {
      if (!form.session) throw new TopError(26, 'Missing Session');
      userId = sessions.get(form.session) ?? null;
      if (userId === null) throw new TopError(27, 'Invalid session', 'invalid-sessionkey', 'SessionKey非法');
    }
    for (const name of handler.required ?? []) {
      if (!form[name]) throw new TopError(40, 'Missing required arguments:' + name, `isv.missing-parameter:${name}`, `缺少必要参数${name}`);
    }
    const params = { ...form };
    for (const system of ['method', 'app_key', 'timestamp', 'v', 'format', 'sign_method', 'sign', 'session']) delete params[system];
    return { method, params, userId };
  }

  async function answer(form: Record<string, string>): Promise<Record<string, unknown>> {
    const request = check(form);
    calls.push(request);
    const failure = failures.get(request.method);
    if (failure !== undefined && failure.times > 0) {
      failure.times -= 1;
      throw failure.error;
    }
    return { [responseKey(request.method)]: await (methods.get(request.method) as TopMethod).answer(request) };
  }

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let body: Record<string, unknown>;
    try {
      if (request.method !== 'POST') throw new TopError(9, 'Http Action Not Allowed');
      body = await answer(await readForm(request));
    } catch (error) {
      if (!(error instanceof TopError)) throw error;
      const refusal: Record<string, unknown> = { code: error.code, msg: error.msg, request_id: String(calls.length + 1) };
      if (error.subCode !== undefined) refusal.sub_code = error.subCode;
      if (error.subMsg !== undefined) refusal.sub_msg = error.subMsg;
      body = { error_response: refusal };
    }
    response.writeHead(200, { 'content-type': 'application/json;charset=UTF-8' }).end(JSON.stringify(body));
  }

  const server = createServer((request, response) => {
    serve(request, response).catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/router/rest`,
    calls,
    define: (method, handler) => void methods.set(method, handler),
    failNext: (method, error, times = 1) => void failures.set(method, { error, times }),
    addSession: (session, userId) => void sessions.set(session, userId),
    expireSession: (session) => void sessions.delete(session),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
