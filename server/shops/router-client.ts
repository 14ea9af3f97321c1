import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import { shopCallDuration, shopCallErrors, shopCalls } from '../http/metrics';
import { currentRequestId } from '../http/request-id';
import type { Clock } from '../shared/clock';
import type { FetchLike } from '../shared/outside-http';
import { BudgetExhausted, type CallGate } from './call-budget';
import { ShopCallError } from './shop-call-error';

// The shops' affiliate APIs are all signed form POSTs to one router address, answering one JSON
// record. What differs between them (how the form is signed, where the answer and the refusals
// sit) is the platform's protocol; the transport, the call budget, time-outs, retries and logging
// are the same for every shop.

export type RouterParams = Readonly<Record<string, string | number | boolean | object | undefined>>;

export interface RouterProtocol {
  readonly platform: string;
  /** The signed form of one call at `now`. */
  form(method: string, params: RouterParams, session: string | undefined, now: number): Record<string, string>;
  /** The method's answer record; the platform's refusal is thrown as a ShopCallError. */
  answer(method: string, body: Record<string, unknown>): Record<string, unknown>;
}

export interface RouterClient {
  /** The record the method answers; a refusal throws a ShopCallError. */
  call(method: string, params: RouterParams, options?: { session?: string }): Promise<Record<string, unknown>>;
}

const TIMEOUT_MS = 10_000;
const ATTEMPTS = 3;
const RETRY_BASE_MS = 500;

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The parameters as form fields: objects as JSON text, unset ones left out. */
export function formFields(params: RouterParams): Record<string, string> {
  const form: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    form[name] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return form;
}

export function createRouterClient(deps: {
  protocol: RouterProtocol;
  gateway: string;
  /** The call budget this client's calls count against. */
  bucket: string;
  gate: CallGate;
  clock: Clock;
  log: FastifyBaseLogger;
  fetch?: FetchLike;
}): RouterClient {
  const { protocol, gateway, bucket, gate, clock, log } = deps;
  const { platform } = protocol;
  const fetchImpl = deps.fetch ?? fetch;

  async function once(method: string, params: RouterParams, session: string | undefined): Promise<Record<string, unknown>> {
    try {
      await gate(bucket);
    } catch (error) {
      if (error instanceof BudgetExhausted) throw new ShopCallError(platform, method, 'budget', 'retryable', 'call budget exhausted');
      throw error;
    }
    const form = protocol.form(method, params, session, clock.now());
    let body: unknown;
    const timer = shopCallDuration.startTimer({ platform, method });
    try {
      const response = await fetchImpl(gateway, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body: new URLSearchParams(form).toString(),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (!response.ok) throw new ShopCallError(platform, method, `http-${response.status}`, response.status >= 500 ? 'retryable' : 'refused', '');
      body = await response.json();
    } catch (error) {
      if (error instanceof ShopCallError) throw error;
      // A time-out or a broken connection: the call may have been carried out, so it is not repeated here.
      throw new ShopCallError(platform, method, 'transport', 'retryable', error instanceof Error ? error.name : 'unknown');
    } finally {
      timer();
    }
    if (!isRecord(body)) throw new ShopCallError(platform, method, 'shape', 'refused', 'no JSON record');
    return protocol.answer(method, body);
  }

  return {
    async call(method, params, options = {}) {
      // The request that asked for the call, so its log lines and the call's meet.
      const reqId = currentRequestId();
      for (let attempt = 1; ; attempt += 1) {
        shopCalls.inc({ platform, method });
        try {
          const answer = await once(method, params, options.session);
          log.debug({ reqId, platform, method, attempt }, 'shop call');
          return answer;
        } catch (error) {
          if (!(error instanceof ShopCallError)) throw error;
          shopCallErrors.inc({ platform, method, code: error.code });
          // The code is logged, never the parameters: they hold the user's session and ids.
          log.warn({ reqId, platform, method, code: error.code, attempt }, 'shop call refused');
          const platformMarked = error.failure === 'retryable' && error.code !== 'transport' && error.code !== 'budget';
          if (!platformMarked || attempt >= ATTEMPTS) throw error;
          await sleep(RETRY_BASE_MS * 2 ** (attempt - 1));
        }
      }
    },
  };
}
