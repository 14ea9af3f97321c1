import { ConfigError, text, type Env } from '../../config';

/** The operator's Pinduoduo affiliate (多多进宝) app and promotion position; see docs/live-pdd.md. */
export interface PddSettings {
  clientId: string;
  clientSecret: string;
  /** The promotion position (推广位, "12345678_98765432") every link is made for and orders are booked under. */
  pid: string;
  gateway: string;
  /** Calls a second, and at once, that the app's quota allows across every server process. */
  callsPerSecond: number;
  callBurst: number;
}

const DEFAULT_GATEWAY = 'https://gw-api.pinduoduo.com/api/router';

/** 多多进宝 limits an app per method and minute; a few calls a second stays well inside it. */
const CALLS_PER_SECOND = 8;
const CALL_BURST = 10;

/** Pinduoduo is live when its client id, secret and pid are set; else it stays on the demo catalogue. */
export function loadPddSettings(env: Env): { pdd: PddSettings | null } {
  const clientId = text(env, 'PDD_CLIENT_ID');
  const clientSecret = text(env, 'PDD_CLIENT_SECRET');
  const pid = text(env, 'PDD_PID');
  if (clientId === null && clientSecret === null && pid === null) return { pdd: null };
  if (clientId === null || clientSecret === null || pid === null) {
    throw new ConfigError('Pinduoduo goes live with PDD_CLIENT_ID, PDD_CLIENT_SECRET and PDD_PID together; set all three or none');
  }
  if (!/^\d+_\d+$/.test(pid)) throw new ConfigError(`PDD_PID must be the promotion position 多多进宝 shows ("12345678_98765432"), got "${pid}"`);
  const gateway = text(env, 'PDD_GATEWAY') ?? DEFAULT_GATEWAY;
  if (!/^https?:\/\/\S+$/.test(gateway)) throw new ConfigError(`PDD_GATEWAY must be an http(s) address, got "${gateway}"`);
  return { pdd: { clientId, clientSecret, pid, gateway, callsPerSecond: CALLS_PER_SECOND, callBurst: CALL_BURST } };
}
