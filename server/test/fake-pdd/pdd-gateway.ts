import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PDD_RESPONSE_KEYS } from '../../shops/pdd/pdd-client';
import { wrappedMd5Sign } from '../../shops/router-sign';

// A stand-in for Pinduoduo's open-platform router, for tests: it checks what the router checks
// (client id, timestamp in Unix seconds within ten minutes, data type, version, sign, the
// method's required parameters) and answers under the method's documented key, or with
// `error_response` (error_code, error_msg, sub_code, sub_msg).

export class PddError extends Error {
  constructor(
    readonly errorCode: number,
    readonly errorMsg: string,
    readonly subCode = '',
    readonly subMsg = '',
  ) {
    super(errorMsg);
  }
}

export interface PddRequest {
  method: string;
  /** The business parameters as the form held them (objects and lists as JSON text). */
  params: Readonly<Record<string, string>>;
}

export interface PddMethod {
  /** Parameters the method cannot go without. */
  required?: readonly string[];
  /** The record under the method's answer key; a PddError it throws is the method's refusal. */
  answer(request: PddRequest): Record<string, unknown>;
}

export interface FakePddGateway {
  url: string;
  /** Every call that passed the router's checks, in order. */
  calls: PddRequest[];
  define(method: string, handler: PddMethod): void;
  /** The next `times` calls of `method` are refused with `error`. */
  failNext(method: string, error: PddError, times?: number): void;
  close(): Promise<void>;
}

const TEN_MINUTES_S = 10 * 60;
const SYSTEM = new Set(['type', 'client_id', 'timestamp', 'data_type', 'version', 'sign', 'access_token']);

async function readForm(request: IncomingMessage): Promise<Record<string, string>> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return Object.fromEntries(new URLSearchParams(text));
}

export async function startFakePddGateway(options: { clientId: string; clientSecret: string; now?: () => number }): Promise<FakePddGateway> {
  const now = options.now ?? Date.now;
  const methods = new Map<string, PddMethod>();
  const failures = new Map<string, { error: PddError; times: number }>();
  const calls: PddRequest[] = [];

  function answer(form: Record<string, string>): Record<string, unknown> {
    const method = form.type ?? '';
    if (method === '') throw new PddError(10000, '参数错误', 'type不能为空');
    if (form.client_id !== options.clientId) throw new PddError(10016, 'client_id不存在');
    const at = /^\d{10}$/.test(form.timestamp ?? '') ? Number(form.timestamp) : Number.NaN;
    if (!(Math.abs(at - now() / 1000) <= TEN_MINUTES_S)) throw new PddError(10001, '时间戳已过期');
    if (form.data_type !== 'JSON' || form.version !== 'V1') throw new PddError(10000, '参数错误', 'data_type或version错误');
    if (!form.sign || form.sign !== wrappedMd5Sign(form, options.clientSecret)) throw new PddError(10019, '签名错误');
    const handler = methods.get(method);
    const key = PDD_RESPONSE_KEYS[method];
    if (handler === undefined || key === undefined) throw new PddError(10002, '接口不存在');
    const params = Object.fromEntries(Object.entries(form).filter(([name]) => !SYSTEM.has(name)));
    const request = { method, params };
    calls.push(request);
    const missing = (handler.required ?? []).find((name) => !params[name]);
    if (missing !== undefined) throw new PddError(10000, '参数错误', 'isv.parameter-invalid', `${missing}不能为空`);
    const failure = failures.get(method);
    if (failure !== undefined && failure.times > 0) {
      failure.times -= 1;
      throw failure.error;
    }
    return { [key]: { ...handler.answer(request), request_id: `fake-${calls.length}` } };
  }

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let body: Record<string, unknown>;
    try {
      if (request.method !== 'POST') throw new PddError(10000, '请使用POST');
      body = answer(await readForm(request));
    } catch (error) {
      if (!(error instanceof PddError)) throw error;
      body = { error_response: { error_code: error.errorCode, error_msg: error.errorMsg, sub_code: error.subCode, sub_msg: error.subMsg, request_id: 'fake' } };
    }
    response.writeHead(200, { 'content-type': 'application/json;charset=UTF-8' }).end(JSON.stringify(body));
  }

  const server = createServer((request, response) => {
    serve(request, response).catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/router`,
    calls,
    define: (method, handler) => void methods.set(method, handler),
    failNext: (method, error, times = 1) => void failures.set(method, { error, times }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
