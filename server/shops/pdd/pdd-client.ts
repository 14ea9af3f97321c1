import type { FastifyBaseLogger } from 'fastify';
import type { CallGate } from '../call-budget';
import type { Clock } from '../../shared/clock';
import type { FetchLike } from '../../shared/outside-http';
import { textOf } from '../answer-fields';
import { createRouterClient, formFields, isRecord, type RouterClient, type RouterProtocol } from '../router-client';
import { wrappedMd5Sign } from '../router-sign';
import { ShopCallError, type ShopFailure } from '../shop-call-error';
import type { PddSettings } from './settings';

// Pinduoduo's open-platform router: the method goes as `type`, the business parameters beside
// the system ones (objects and lists as JSON text), the whole form signed. The answer sits under
// a key each method's documentation names (not derived from the method's name), or comes as
// `error_response`.

export type PddClient = RouterClient;

/** Where each method this system calls puts its answer. */
export const PDD_RESPONSE_KEYS: Readonly<Record<string, string>> = {
  'pdd.ddk.goods.promotion.url.generate': 'goods_promotion_url_generate_response',
  'pdd.ddk.rp.prom.url.generate': 'rp_promotion_url_generate_response',
  'pdd.ddk.member.authority.query': 'authority_query_response',
  'pdd.ddk.order.list.increment.get': 'order_list_get_response',
  'pdd.ddk.goods.search': 'goods_search_response',
  'pdd.ddk.goods.recommend.get': 'goods_basic_detail_response',
};

/** The platform's own faults (busy, rate limited, timed out) are worth retrying; a refused parameter or a missing right is not. */
const failureOf = (text: string): ShopFailure => (/繁忙|限流|频繁|超时|稍后/.test(text) ? 'retryable' : 'refused');

export function pddProtocol(settings: Pick<PddSettings, 'clientId' | 'clientSecret'>): RouterProtocol {
  return {
    platform: 'pdd',
    form(method, params, _session, now) {
      const form = {
        ...formFields(params),
        type: method,
        client_id: settings.clientId,
        timestamp: String(Math.floor(now / 1000)),
        data_type: 'JSON',
        version: 'V1',
      };
      return { ...form, sign: wrappedMd5Sign(form, settings.clientSecret) };
    },
    answer(method, body) {
      const refusal = body.error_response;
      if (isRecord(refusal)) {
        const code = textOf(refusal.error_code);
        const text = textOf(refusal.sub_msg) || textOf(refusal.error_msg);
        throw new ShopCallError('pdd', method, textOf(refusal.sub_code) || code || 'refused', failureOf(text), text);
      }
      const key = PDD_RESPONSE_KEYS[method];
      const answer = key === undefined ? undefined : body[key];
      if (!isRecord(answer)) throw new ShopCallError('pdd', method, 'shape', 'refused', `no ${key ?? 'known answer key'}`);
      return answer;
    },
  };
}

export function createPddClient(deps: { settings: PddSettings; gate: CallGate; clock: Clock; log: FastifyBaseLogger; fetch?: FetchLike }): PddClient {
  const { settings, ...rest } = deps;
  return createRouterClient({ protocol: pddProtocol(settings), gateway: settings.gateway, bucket: `pdd:${settings.clientId}`, ...rest });
}
