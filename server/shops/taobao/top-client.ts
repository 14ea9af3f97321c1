import type { FastifyBaseLogger } from 'fastify';
import type { CallGate } from '../call-budget';
import { formatChinaDateTime } from '../../shared/china-time';
import type { Clock } from '../../shared/clock';
import type { FetchLike } from '../../shared/outside-http';
import { createRouterClient, formFields, isRecord, type RouterClient, type RouterProtocol } from '../router-client';
import { ShopCallError, type ShopFailure } from '../shop-call-error';
import type { TaobaoSettings } from './settings';
import { topSign } from './top-sign';

// The Taobao Open Platform's REST router (TOP): system parameters beside the business ones, the
// whole form signed; the answer holds `<method>_response`, or `error_response` with the
// platform's code.

export type TopClient = RouterClient;

/** `taobao.tbk.item.info.upgrade.get` answers under `tbk_item_info_upgrade_get_response`. */
export const responseKey = (method: string): string => `${method.replace(/^taobao\./, '').replaceAll('.', '_')}_response`;

const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The platform marks rate limits (7), its own outages (10) and faults of the services behind it (sub-code isp.*) as worth retrying. */
function failureOf(code: string, subCode: string): ShopFailure {
  if (code === '7' || code === '10' || subCode.startsWith('isp.')) return 'retryable';
  if (code === '26' || code === '27' || subCode.includes('session')) return 'session';
  return 'refused';
}

export function topProtocol(settings: Pick<TaobaoSettings, 'appKey' | 'appSecret' | 'signMethod'>): RouterProtocol {
  return {
    platform: 'taobao',
    form(method, params, session, now) {
      const form = formFields({
        ...params,
        method,
        app_key: settings.appKey,
        timestamp: formatChinaDateTime(now),
        format: 'json',
        v: '2.0',
        sign_method: settings.signMethod,
        session,
      });
      return { ...form, sign: topSign(form, settings.appSecret, settings.signMethod) };
    },
    answer(method, body) {
      const refusal = body.error_response;
      if (isRecord(refusal)) {
        const code = asText(refusal.code);
        const subCode = asText(refusal.sub_code);
        throw new ShopCallError(
          'taobao',
          method,
          subCode ? `${code}/${subCode}` : code,
          failureOf(code, subCode),
          asText(refusal.sub_msg) || asText(refusal.msg),
        );
      }
      const answer = body[responseKey(method)];
      if (!isRecord(answer)) throw new ShopCallError('taobao', method, 'shape', 'refused', `no ${responseKey(method)}`);
      return answer;
    },
  };
}

export function createTopClient(deps: { settings: TaobaoSettings; gate: CallGate; clock: Clock; log: FastifyBaseLogger; fetch?: FetchLike }): TopClient {
  const { settings, ...rest } = deps;
  return createRouterClient({ protocol: topProtocol(settings), gateway: settings.gateway, bucket: `taobao:${settings.appKey}`, ...rest });
}
