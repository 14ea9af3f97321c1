import type { FastifyBaseLogger } from 'fastify';
import type { CallGate } from '../call-budget';
import { formatChinaDateTime } from '../../shared/china-time';
import type { Clock } from '../../shared/clock';
import type { FetchLike } from '../../shared/outside-http';
import { textOf } from '../answer-fields';
import { createRouterClient, isRecord, type RouterClient, type RouterProtocol } from '../router-client';
import { ShopCallError, type ShopFailure } from '../shop-call-error';
import type { JdSettings } from './settings';
import { wrappedMd5Sign } from '../router-sign';

// JD's open-platform router: the business parameters go as one JSON text (360buy_param_json)
// beside the system ones, the whole form signed. The answer holds `<method>_responce` (the
// platform's spelling), whose result is itself a JSON text with the method's own code (200 is
// success) and data; a refusal of the router itself comes as `error_response`.

export type JdClient = RouterClient;

/** `jd.union.open.goods.query` answers under `jd_union_open_goods_query_responce`. */
export const jdResponseKey = (method: string): string => `${method.replaceAll('.', '_')}_responce`;

/** Where the methods put their result text, by the method's kind of answer. */
const JD_RESULT_KEYS = ['result', 'queryResult', 'getResult'] as const;

export const JD_SUCCESS = 200;

/**
 * The platform marks its own faults (500 服务异常 and the router's 系统繁忙/限流 refusals) as worth
 * retrying; a refused parameter or a missing right is not.
 */
function failureOf(code: string, text: string): ShopFailure {
  return code === '500' || /繁忙|限流|频繁|超时/.test(text) ? 'retryable' : 'refused';
}

function resultOf(method: string, answer: Record<string, unknown>): Record<string, unknown> {
  const key = JD_RESULT_KEYS.find((name) => typeof answer[name] === 'string');
  if (key === undefined) throw new ShopCallError('jd', method, 'shape', 'refused', 'no result text');
  let result: unknown;
  try {
    result = JSON.parse(answer[key] as string);
  } catch {
    throw new ShopCallError('jd', method, 'shape', 'refused', 'result is no JSON');
  }
  if (!isRecord(result)) throw new ShopCallError('jd', method, 'shape', 'refused', 'result is no record');
  const code = textOf(result.code);
  if (code !== String(JD_SUCCESS)) {
    const message = textOf(result.message);
    throw new ShopCallError('jd', method, code || 'shape', failureOf(code, message), message);
  }
  return result;
}

export function jdProtocol(settings: Pick<JdSettings, 'appKey' | 'appSecret'>): RouterProtocol {
  return {
    platform: 'jd',
    form(method, params, _session, now) {
      const form = {
        method,
        app_key: settings.appKey,
        timestamp: formatChinaDateTime(now),
        format: 'json',
        v: '1.0',
        sign_method: 'md5',
        '360buy_param_json': JSON.stringify(params),
      };
      return { ...form, sign: wrappedMd5Sign(form, settings.appSecret) };
    },
    answer(method, body) {
      const refusal = body.error_response;
      if (isRecord(refusal)) {
        const code = textOf(refusal.code);
        const text = textOf(refusal.zh_desc) || textOf(refusal.en_desc);
        throw new ShopCallError('jd', method, `router-${code}`, failureOf('', text), text);
      }
      const answer = body[jdResponseKey(method)];
      if (!isRecord(answer)) throw new ShopCallError('jd', method, 'shape', 'refused', `no ${jdResponseKey(method)}`);
      return resultOf(method, answer);
    },
  };
}

export function createJdClient(deps: { settings: JdSettings; gate: CallGate; clock: Clock; log: FastifyBaseLogger; fetch?: FetchLike }): JdClient {
  const { settings, ...rest } = deps;
  return createRouterClient({ protocol: jdProtocol(settings), gateway: settings.gateway, bucket: `jd:${settings.appKey}`, ...rest });
}
