import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isRecord } from '../../shops/router-client';
import { JD_SUCCESS, jdResponseKey } from '../../shops/jd/jd-client';
import { wrappedMd5Sign } from '../../shops/router-sign';

// A stand-in for JD's open-platform router, for tests: it checks what the router checks (app
// key, timestamp within ten minutes, version, format, sign method, sign, the method's required
// business parameters) and answers in the router's shapes: the method's result as a JSON text
// with its own code, or the router's `error_response`.

/** A refusal of the router itself (bad sign, unknown app…): `error_response`. */
export class JdRouterError extends Error {
  constructor(
    readonly code: string,
    readonly zhDesc: string,
  ) {
    super(zhDesc);
  }
}

/** A refusal of the method: its result text holds this code and message instead of 200. */
export class JdMethodError extends Error {
  constructor(
    readonly code: number,
    readonly text: string,
  ) {
    super(text);
  }
}

export interface JdRequest {
  method: string;
  /** The business parameters, as the JSON text held them. */
  params: Readonly<Record<string, unknown>>;
}

export interface JdMethod {
  /** Where the answer puts its result text. */
  resultKey: 'result' | 'queryResult' | 'getResult';
  /** Business parameters the method cannot go without, as paths ("goodsReq.eliteId"). */
  required?: readonly string[];
  /** The result's fields beside its code and message (data, hasMore, totalCount). */
  answer(request: JdRequest): Record<string, unknown>;
}

export interface FakeJdGateway {
  url: string;
  /** Every call that passed the router's checks, in order. */
  calls: JdRequest[];
  define(method: string, handler: JdMethod): void;
  /** The next `times` calls of `method` are refused with `error`. */
  failNext(method: string, error: JdRouterError | JdMethodError, times?: number): void;
  close(): Promise<void>;
}

const TEN_MINUTES_MS = 10 * 60 * 1000;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

async function readForm(request: IncomingMessage): Promise<Record<string, string>> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return Object.fromEntries(new URLSearchParams(text));
}

function valueAt(params: Readonly<Record<string, unknown>>, path: string): unknown {
  let value: unknown = params;
  for (const name of path.split('.')) value = isRecord(value) ? value[name] : undefined;
  return value;
}

export async function startFakeJdGateway(options: { appKey: string; appSecret: string; now?: () => number }): Promise<FakeJdGateway> {
  const now = options.now ?? Date.now;
  const methods = new Map<string, JdMethod>();
  const failures = new Map<string, { error: JdRouterError | JdMethodError; times: number }>();
  const calls: JdRequest[] = [];

  function check(form: Record<string, string>): { request: JdRequest; handler: JdMethod } {
    if (!form.method) throw new JdRouterError('12', '缺少method参数');
    if (form.app_key !== options.appKey) throw new JdRouterError('19', '无效的app_key');
    const at = Date.parse(`${(form.timestamp ?? '').replace(' ', 'T')}+08:00`);
    if (!TIMESTAMP.test(form.timestamp ?? '') || !(Math.abs(at - now()) <= TEN_MINUTES_MS)) throw new JdRouterError('14', '时间戳不正确');
    if (form.v !== '1.0') throw new JdRouterError('25', '版本号不正确');
    if (form.format !== 'json') throw new JdRouterError('26', '格式不正确');
    if (form.sign_method !== 'md5') throw new JdRouterError('27', '签名方法不正确');
    if (!form.sign || form.sign !== wrappedMd5Sign(form, options.appSecret)) throw new JdRouterError('18', '签名无效');
    const handler = methods.get(form.method);
    if (handler === undefined) throw new JdRouterError('21', '无效的method');
    let params: unknown;
    try {
      params = JSON.parse(form['360buy_param_json'] ?? '');
    } catch {
      throw new JdRouterError('20', '360buy_param_json格式不正确');
    }
    if (!isRecord(params)) throw new JdRouterError('20', '360buy_param_json格式不正确');
    return { request: { method: form.method, params }, handler };
  }

  /** The method's refusal of a missing parameter, or the failure set for it, else null. */
  function refusalOf(request: JdRequest, handler: JdMethod): JdRouterError | JdMethodError | null {
    const missing = (handler.required ?? []).find((path) => {
      const value = valueAt(request.params, path);
      return value === undefined || value === null || value === '';
    });
    if (missing !== undefined) return new JdMethodError(400, `参数错误:${missing}不能为空`);
    const failure = failures.get(request.method);
    if (failure === undefined || failure.times <= 0) return null;
    failure.times -= 1;
    return failure.error;
  }

  /** The method's answer; a JdMethodError it throws is its own refusal, in its own shape. */
  function resultOf(request: JdRequest, handler: JdMethod): Record<string, unknown> {
    try {
      return { code: JD_SUCCESS, message: 'success', ...handler.answer(request) };
    } catch (error) {
      if (error instanceof JdMethodError) return { code: error.code, message: error.text };
      throw error;
    }
  }

  function answer(form: Record<string, string>): Record<string, unknown> {
    const { request, handler } = check(form);
    calls.push(request);
    const refusal = refusalOf(request, handler);
    if (refusal instanceof JdRouterError) throw refusal;
    const result = refusal === null ? resultOf(request, handler) : { code: refusal.code, message: refusal.text };
    return { [jdResponseKey(request.method)]: { code: '0', [handler.resultKey]: JSON.stringify(result) } };
  }

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let body: Record<string, unknown>;
    try {
      if (request.method !== 'POST') throw new JdRouterError('10', '请使用POST');
      body = answer(await readForm(request));
    } catch (error) {
      if (!(error instanceof JdRouterError)) throw error;
      body = { error_response: { code: error.code, zh_desc: error.zhDesc, en_desc: error.zhDesc } };
    }
    response.writeHead(200, { 'content-type': 'application/json;charset=UTF-8' }).end(JSON.stringify(body));
  }

  const server = createServer((request, response) => {
    serve(request, response).catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/routerjson`,
    calls,
    define: (method, handler) => void methods.set(method, handler),
    failNext: (method, error, times = 1) => void failures.set(method, { error, times }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
