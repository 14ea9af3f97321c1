import { ConfigError, text, type Env } from '../../config';

/** The operator's JD Union (京东联盟) app and promotion site; see docs/live-jd.md. */
export interface JdSettings {
  appKey: string;
  appSecret: string;
  /** The site (网站或APP) the promotion links are made for. */
  siteId: string;
  /** The promotion position (推广位) orders are booked under; null leaves it to the site's default. */
  positionId: string | null;
  gateway: string;
  /** Calls a second, and at once, that the app's quota allows across every server process. */
  callsPerSecond: number;
  callBurst: number;
}

const DEFAULT_GATEWAY = 'https://api.jd.com/routerjson';

/** JD Union allows an app ten calls a second for most methods; a little under it leaves room for a second process's timing. */
const CALLS_PER_SECOND = 8;
const CALL_BURST = 10;

/** JD is live when its app key, secret and site id are set; else it stays on the demo catalogue. */
export function loadJdSettings(env: Env): { jd: JdSettings | null } {
  const appKey = text(env, 'JD_APP_KEY');
  const appSecret = text(env, 'JD_APP_SECRET');
  const siteId = text(env, 'JD_SITE_ID');
  if (appKey === null && appSecret === null && siteId === null) return { jd: null };
  if (appKey === null || appSecret === null || siteId === null) {
    throw new ConfigError('JD goes live with JD_APP_KEY, JD_APP_SECRET and JD_SITE_ID together; set all three or none');
  }
  const positionId = text(env, 'JD_POSITION_ID');
  for (const [name, value] of [
    ['JD_SITE_ID', siteId],
    ['JD_POSITION_ID', positionId],
  ] as const) {
    if (value !== null && !/^\d+$/.test(value)) throw new ConfigError(`${name} must be the number JD Union shows, got "${value}"`);
  }
  const gateway = text(env, 'JD_GATEWAY') ?? DEFAULT_GATEWAY;
  if (!/^https?:\/\/\S+$/.test(gateway)) throw new ConfigError(`JD_GATEWAY must be an http(s) address, got "${gateway}"`);
  return { jd: { appKey, appSecret, siteId, positionId, gateway, callsPerSecond: CALLS_PER_SECOND, callBurst: CALL_BURST } };
}
