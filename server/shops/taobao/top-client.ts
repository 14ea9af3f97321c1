import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../shared/clock';
import { formatChinaDateTime } from '../../shared/china-time';
import type { FetchLike } from '../../shared/outside-http';
import { BudgetExhausted, type CallGate } from '../call-budget';
import { ShopCallError, type ShopFailure } from '../shop-call-error';
import type { TaobaoSettings } from './settings';
import { topSign } from './top-sign';

// Calls to the Taobao Open Platform's REST router (TOP): a signed form POST; the answer is one
// JSON record holding `<method>_response`, or `error_response` with the platform's code.

export type TopParams = Readonly<Record<string, string | number | boolean | object | undefined>>;

export interface TopClient {
  /** The record under the method's `_response` key; a refusal throws a ShopCallError. */
  call(method: string, params: TopParams, options?: { session?: string }): Promise<Record<string, unknown>>;
}

const TIMEOUT_MS = 10_000;
const ATTEMPTS = 3;
const RETRY_BASE_MS = 500;
const PLATFORM = 'taobao';

/** `taobao.tbk.item.info.upgrade.get` answers under `tbk_item_info_upgrade_get_response`. */
export const responseKey = (method: string): string => `${method.replace(/^taobao\./, '').replaceAll('.', '_')}_response`;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The platform marks rate limits (7), its own outages (10) and faults of the services behind it (sub-code isp.*) as worth retrying. */
function failureOf(code: string, subCode: string): ShopFailure {
  if (code === '7' || code === '10' || subCode.startsWith('isp.')) return 'retryable';
  if (code === '26' || code === '27' || subCode.includes('session')) return 'session';
  return 'refused';
}

function formOf(params: TopParams): Record<string, string> {
  const form: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    form[name] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return form;
}

export function createTopClient(deps: { settings: TaobaoSettings; gate: CallGate; clock: Clock; log: FastifyBaseLogger; fetch?: FetchLike }): TopClient {
  const { settings, gate, clock, log } = deps;
  const fetchImpl = deps.fetch ?? fetch;

  async function once(method: string, params: TopParams, session: string | undefined): Promise<Record<string, unknown>> {
    const form = formOf({
      ...params,
      method,
      app_key: settings.appKey,
      timestamp: formatChinaDateTime(clock.now()),
      format: 'json',
      v: '2.0',
      sign_method: settings.signMethod,
      session,
    });
    form.sign = topSign(form, settings.appSecret, settings.signMethod);
    try {
      await gate(`${PLATFORM}:${settings.appKey}`);
    } catch (error) {
      if (error instanceof BudgetExhausted) throw new ShopCallError(PLATFORM, method, 'budget', 'retryable', 'call budget exhausted');
      throw error;
    }
    let body: unknown;
    try {
      const response = await fetchImpl(settings.gateway, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body: new URLSearchParams(form).toString(),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      if (!response.ok) throw new ShopCallError(PLATFORM, method, `http-${response.status}`, response.status >= 500 ? 'retryable' : 'refused', '');
      body = await response.json();
    } catch (error) {
      if (error instanceof ShopCallError) throw error;
      // A time-out or a broken connection: the call may have been carried out, so it is not repeated here.
      throw new ShopCallError(PLATFORM, method, 'transport', 'retryable', error instanceof Error ? error.name : 'unknown');
    }
    if (!isRecord(body)) throw new ShopCallError(PLATFORM, method, 'shape', 'refused', 'no JSON record');
    const refusal = body.error_response;
    if (isRecord(refusal)) {
      const code = asText(refusal.code);
      const subCode = asText(refusal.sub_code);
      throw new ShopCallError(
        PLATFORM,
        method,
        subCode ? `${code}/${subCode}` : code,
        failureOf(code, subCode),
        asText(refusal.sub_msg) || asText(refusal.msg),
      );
    }
    const answer = body[responseKey(method)];
    if (!isRecord(answer)) throw new ShopCallError(PLATFORM, method, 'shape', 'refused', `no ${responseKey(method)}`);
    return answer;
  }

  return {
    async call(method, params, options = {}) {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await once(method, params, options.session);
        } catch (error) {
          if (!(error instanceof ShopCallError)) throw error;
          // The code is logged, never the parameters: they hold the user's session and ids.
          log.warn({ platform: PLATFORM, method, code: error.code, attempt }, 'shop call refused');
          const platformMarked = error.failure === 'retryable' && error.code !== 'transport' && error.code !== 'budget';
          if (!platformMarked || attempt >= ATTEMPTS) throw error;
          await sleep(RETRY_BASE_MS * 2 ** (attempt - 1));
        }
      }
    },
  };
}
