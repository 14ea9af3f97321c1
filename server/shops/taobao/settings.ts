import { ConfigError, integer, text, type Env } from '../../config';
import { TOP_SIGN_METHODS, type TopSignMethod } from './top-sign';

/** The operator's Taobao Union publisher account and Taobao Open Platform app; see docs/live-taobao.md. */
export interface TaobaoSettings {
  appKey: string;
  appSecret: string;
  /** The promotion slot: the third part of the pid mm_<member>_<site>_<adzone>. */
  adzoneId: string;
  siteId: string | null;
  /** The channel invitation code under which users' channels (relation ids) are registered. */
  inviterCode: string;
  gateway: string;
  oauthUrl: string;
  tokenUrl: string;
  signMethod: TopSignMethod;
  /** Calls a second, and at once, that the app's quota allows across every server process. */
  callsPerSecond: number;
  callBurst: number;
}

const DEFAULT_GATEWAY = 'https://gw.api.taobao.com/router/rest';
const DEFAULT_OAUTH_URL = 'https://oauth.taobao.com/authorize';
const DEFAULT_TOKEN_URL = 'https://oauth.taobao.com/token';

function address(env: Env, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  if (!/^https?:\/\/\S+$/.test(raw)) throw new ConfigError(`${name} must be an http(s) address, got "${raw}"`);
  return raw;
}

function signMethod(env: Env): TopSignMethod {
  const raw = text(env, 'TAOBAO_SIGN_METHOD') ?? 'hmac-sha256';
  const method = TOP_SIGN_METHODS.find((known) => known === raw);
  if (method === undefined) throw new ConfigError(`TAOBAO_SIGN_METHOD must be one of ${TOP_SIGN_METHODS.join(', ')}, got "${raw}"`);
  return method;
}

/** Taobao is live when its app key, secret and promotion slot are set; else it stays on the demo catalogue. */
export function loadTaobaoSettings(env: Env): { taobao: TaobaoSettings | null } {
  const appKey = text(env, 'TAOBAO_APP_KEY');
  const appSecret = text(env, 'TAOBAO_APP_SECRET');
  const adzoneId = text(env, 'TAOBAO_ADZONE_ID');
  if (appKey === null && appSecret === null && adzoneId === null) return { taobao: null };
  if (appKey === null || appSecret === null || adzoneId === null) {
    throw new ConfigError('Taobao goes live with TAOBAO_APP_KEY, TAOBAO_APP_SECRET and TAOBAO_ADZONE_ID together; set all three or none');
  }
  if (!/^\d+$/.test(adzoneId)) throw new ConfigError(`TAOBAO_ADZONE_ID must be the number at the end of the pid, got "${adzoneId}"`);
  const inviterCode = text(env, 'TAOBAO_INVITER_CODE');
  if (inviterCode === null) throw new ConfigError('live Taobao needs TAOBAO_INVITER_CODE, the channel invitation code users are registered under');
  return {
    taobao: {
      appKey,
      appSecret,
      adzoneId,
      siteId: text(env, 'TAOBAO_SITE_ID'),
      inviterCode,
      gateway: address(env, 'TAOBAO_GATEWAY', DEFAULT_GATEWAY),
      oauthUrl: address(env, 'TAOBAO_OAUTH_URL', DEFAULT_OAUTH_URL),
      tokenUrl: address(env, 'TAOBAO_TOKEN_URL', DEFAULT_TOKEN_URL),
      signMethod: signMethod(env),
      callsPerSecond: integer(env, 'TAOBAO_CALLS_PER_SECOND', 10, 1, 10_000),
      callBurst: integer(env, 'TAOBAO_CALL_BURST', 20, 1, 100_000),
    },
  };
}
