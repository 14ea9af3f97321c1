import { loadTeamSettings, type TeamSettings } from './team/team-settings';

// Every setting of the service, read once from the environment. Defaults suit a local demo;
// with DEMO=0 the real providers must be configured or the server refuses to start.

export interface ProviderSettings {
  smsWebhookUrl: string | null;
  smsWebhookToken: string | null;
  wechatAppId: string | null;
  wechatAppSecret: string | null;
  wechatApiBase: string | null;
  appleClientId: string | null;
  appleClientSecret: string | null;
  appleTokenUrl: string | null;
  taobaoClientId: string | null;
  taobaoClientSecret: string | null;
  taobaoAuthorizeUrl: string | null;
  taobaoTokenUrl: string | null;
  jdAuthUrlTemplate: string | null;
  pddAuthUrlTemplate: string | null;
  orderFeedUrl: string | null;
  orderFeedToken: string | null;
  payoutWebhookUrl: string | null;
  payoutWebhookToken: string | null;
  assistantHostingUrl: string | null;
  assistantHostingToken: string | null;
}

/** Money rules of orders and withdrawals; see docs/earnings.md. */
export interface EarningsSettings {
  /** Share of the buyer's rebate paid to the buyer's inviter, in whole percent. */
  inviterPercent: number;
  /** Share paid to the inviter's own inviter (the team), in whole percent. */
  teamPercent: number;
  withdrawalMinimumFen: number;
  /** Demo mode: how long a placed order stays paid before it settles. */
  demoSettleDelayMs: number;
  /** How long a withdrawal application waits before it goes to the payout provider. */
  payoutReviewMs: number;
  /** How often settlements, payouts and the order feed are worked through; 0 turns it off (tests). */
  workIntervalMs: number;
}

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** postgres://… runs the server on PostgreSQL; null keeps the embedded SQLite file in dataDir. */
  databaseUrl: string | null;
  /** Connections this process keeps open to PostgreSQL. */
  databasePoolSize: number;
  distDir: string;
  demo: boolean;
  /** Demo mode on an address other than loopback: its public SMS outbox hands over any account. */
  unsafeDemoOnNetwork: boolean;
  /** Public base address (scheme and host) when the server sits behind a proxy; else taken from each request. */
  publicUrl: string | null;
  /** Behind a reverse proxy: take the client's address from X-Forwarded-For (limits are kept per address). */
  trustProxy: boolean;
  /** Origins that may receive authorisation messages; null means the server's own origin plus the app shells. */
  appOrigins: string[] | null;
  defaultInvitationCode: string;
  /**
   * What `/Auth/IpXy` answers: whether the app shows its earning, search and ranking sections
   * (the display switch of the iOS review); false hides them in every app at once.
   */
  displaySwitch: boolean;
  demoPhone: string;
  demoPassword: string;
  scryptCost: number;
  tokenTtlMs: number;
  /** Key of the SMS code digests; demo mode makes one in the data folder when unset. */
  smsCodeSecret: string | null;
  smsDailyLimit: number;
  /** Codes one client address may ask for per hour, whatever the phones. */
  smsClientHourlyLimit: number;
  /** Codes the whole service sends per hour. */
  smsGlobalHourlyLimit: number;
  uploadMaxBytes: number;
  /** Bytes one account may upload per 24 hours. */
  uploadDailyBytes: number;
  /** Time to receive a whole request, and the longest a connection may sit idle. */
  requestTimeoutMs: number;
  logLevel: string;
  earnings: EarningsSettings;
  /** Member levels and custom invitation codes; see docs/team.md. */
  team: TeamSettings;
  providers: ProviderSettings;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

const DAY_MS = 24 * 60 * 60 * 1000;

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === null) return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new ConfigError(`${name} must be 1 or 0, got "${raw}"`);
}

function baseUrl(env: Env, name: string): string | null {
  const raw = text(env, name);
  if (raw === null) return null;
  if (!/^https?:\/\/[^/?#\s]+$/.test(raw.replace(/\/+$/, ''))) {
    throw new ConfigError(`${name} must be a scheme and host such as https://example.com, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

const MIN_SECRET_LENGTH = 32;

function secretText(env: Env, name: string): string | null {
  const value = text(env, name);
  if (value !== null && value.length < MIN_SECRET_LENGTH) throw new ConfigError(`${name} must have at least ${MIN_SECRET_LENGTH} characters (e.g. openssl rand -base64 32)`);
  return value;
}

function databaseUrl(env: Env): string | null {
  const raw = text(env, 'DATABASE_URL');
  if (raw === null) return null;
  if (!/^postgres(ql)?:\/\/\S+$/.test(raw)) throw new ConfigError('DATABASE_URL must be a postgres:// address');
  return raw;
}

function scryptCost(env: Env): number {
  const cost = integer(env, 'SCRYPT_N', 2 ** 17, 2 ** 10, 2 ** 20);
  if ((cost & (cost - 1)) !== 0) throw new ConfigError(`SCRYPT_N must be a power of two, got ${cost}`);
  return cost;
}

export function loadConfig(env: Env): Config {
  const defaultInvitationCode = text(env, 'DEFAULT_INVITATION_CODE') ?? '88888888';
  if (!/^[0-9]{8}$/.test(defaultInvitationCode)) throw new ConfigError('DEFAULT_INVITATION_CODE must be eight digits');
  const demoPhone = text(env, 'DEMO_PHONE') ?? '13800138000';
  if (!/^1[0-9]{10}$/.test(demoPhone)) throw new ConfigError('DEMO_PHONE must be an 11-digit mobile number');
  const demoPassword = env.DEMO_PASSWORD ?? 'demo1234';
  if (demoPassword.length < 8) throw new ConfigError('DEMO_PASSWORD must have at least 8 characters');
  const origins = text(env, 'APP_ORIGINS');
  const config: Config = {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 8080, 0, 65535),
    dataDir: text(env, 'DATA_DIR') ?? './data',
    databaseUrl: databaseUrl(env),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 500),
    distDir: text(env, 'DIST_DIR') ?? './dist',
    demo: flag(env, 'DEMO', true),
    unsafeDemoOnNetwork: flag(env, 'UNSAFE_DEMO_ON_NETWORK', false),
    publicUrl: baseUrl(env, 'PUBLIC_URL'),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    appOrigins: origins === null ? null : origins.split(',').map((origin) => origin.trim()).filter(Boolean),
    defaultInvitationCode,
    displaySwitch: flag(env, 'DISPLAY_SWITCH', true),
    demoPhone,
    demoPassword,
    scryptCost: scryptCost(env),
    tokenTtlMs: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 365) * DAY_MS,
    smsCodeSecret: secretText(env, 'SMS_CODE_SECRET'),
    smsDailyLimit: integer(env, 'SMS_DAILY_LIMIT', 10, 1, 1000),
    smsClientHourlyLimit: integer(env, 'SMS_CLIENT_HOURLY_LIMIT', 5, 1, 100_000),
    smsGlobalHourlyLimit: integer(env, 'SMS_GLOBAL_HOURLY_LIMIT', 1000, 1, 10_000_000),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    uploadDailyBytes: integer(env, 'UPLOAD_DAILY_BYTES', 30 * 1024 * 1024, 1024, 10 * 1024 * 1024 * 1024),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 60_000, 100, 10 * 60_000),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    earnings: {
      inviterPercent: integer(env, 'COMMISSION_INVITER_PERCENT', 20, 0, 100),
      teamPercent: integer(env, 'COMMISSION_TEAM_PERCENT', 10, 0, 100),
      withdrawalMinimumFen: integer(env, 'WITHDRAWAL_MINIMUM_FEN', 100, 1, 100_000_00),
      demoSettleDelayMs: integer(env, 'DEMO_SETTLE_MINUTES', 10, 0, 7 * 24 * 60) * 60_000,
      payoutReviewMs: integer(env, 'PAYOUT_REVIEW_SECONDS', 20, 0, 7 * 24 * 3600) * 1000,
      workIntervalMs: integer(env, 'WORK_INTERVAL_SECONDS', 5, 0, 3600) * 1000,
    },
    team: loadTeamSettings(env),
    providers: {
      smsWebhookUrl: text(env, 'SMS_WEBHOOK_URL'),
      smsWebhookToken: text(env, 'SMS_WEBHOOK_TOKEN'),
      wechatAppId: text(env, 'WECHAT_APP_ID'),
      wechatAppSecret: text(env, 'WECHAT_APP_SECRET'),
      wechatApiBase: baseUrl(env, 'WECHAT_API_BASE'),
      appleClientId: text(env, 'APPLE_CLIENT_ID'),
      appleClientSecret: text(env, 'APPLE_CLIENT_SECRET'),
      appleTokenUrl: text(env, 'APPLE_TOKEN_URL'),
      taobaoClientId: text(env, 'TAOBAO_CLIENT_ID'),
      taobaoClientSecret: text(env, 'TAOBAO_CLIENT_SECRET'),
      taobaoAuthorizeUrl: text(env, 'TAOBAO_AUTHORIZE_URL'),
      taobaoTokenUrl: text(env, 'TAOBAO_TOKEN_URL'),
      jdAuthUrlTemplate: text(env, 'JD_AUTH_URL_TEMPLATE'),
      pddAuthUrlTemplate: text(env, 'PDD_AUTH_URL_TEMPLATE'),
      orderFeedUrl: text(env, 'ORDER_FEED_URL'),
      orderFeedToken: text(env, 'ORDER_FEED_TOKEN'),
      payoutWebhookUrl: text(env, 'PAYOUT_WEBHOOK_URL'),
      payoutWebhookToken: text(env, 'PAYOUT_WEBHOOK_TOKEN'),
      assistantHostingUrl: baseUrl(env, 'ASSISTANT_HOSTING_URL'),
      assistantHostingToken: text(env, 'ASSISTANT_HOSTING_TOKEN'),
    },
  };
  requireSafeDeployment(config);
  return config;
}

const LOOPBACK = /^(?:localhost|127(?:\.[0-9]{1,3}){3}|::1|::ffff:127(?:\.[0-9]{1,3}){3})$/i;

/**
 * Demo mode listens on loopback only unless the operator accepts the danger by name; outside
 * demo mode the real providers and the public address are set, so the Host header never
 * decides the addresses in links, redirects or CORS answers.
 */
export function requireSafeDeployment(config: Config): void {
  if (config.demo) {
    if (!LOOPBACK.test(config.host) && !config.unsafeDemoOnNetwork) {
      throw new ConfigError(
        `demo mode lets anyone read the SMS codes of any phone, so it listens on loopback only; HOST=${config.host} needs DEMO=0 (or UNSAFE_DEMO_ON_NETWORK=1 for a throw-away demo)`,
      );
    }
    return;
  }
  requireLiveProviders(config.providers);
  if (config.smsCodeSecret === null) throw new ConfigError('DEMO=0 needs SMS_CODE_SECRET, at least 32 random characters (e.g. openssl rand -base64 32)');
  if (config.publicUrl === null) throw new ConfigError('DEMO=0 needs PUBLIC_URL, the public base address such as https://api.example.com');
}

/** The defaults, unaffected by the environment: the base of servers started from tests and tools. */
export function defaultConfig(): Config {
  return loadConfig({});
}

const REQUIRED_OUTSIDE_DEMO: ReadonlyArray<[keyof ProviderSettings, string]> = [
  ['smsWebhookUrl', 'SMS_WEBHOOK_URL'],
  ['smsWebhookToken', 'SMS_WEBHOOK_TOKEN'],
  ['wechatAppId', 'WECHAT_APP_ID'],
  ['wechatAppSecret', 'WECHAT_APP_SECRET'],
  ['wechatApiBase', 'WECHAT_API_BASE'],
  ['appleClientId', 'APPLE_CLIENT_ID'],
  ['appleClientSecret', 'APPLE_CLIENT_SECRET'],
  ['appleTokenUrl', 'APPLE_TOKEN_URL'],
  ['taobaoClientId', 'TAOBAO_CLIENT_ID'],
  ['taobaoClientSecret', 'TAOBAO_CLIENT_SECRET'],
  ['taobaoAuthorizeUrl', 'TAOBAO_AUTHORIZE_URL'],
  ['taobaoTokenUrl', 'TAOBAO_TOKEN_URL'],
  ['jdAuthUrlTemplate', 'JD_AUTH_URL_TEMPLATE'],
  ['pddAuthUrlTemplate', 'PDD_AUTH_URL_TEMPLATE'],
  ['orderFeedUrl', 'ORDER_FEED_URL'],
  ['orderFeedToken', 'ORDER_FEED_TOKEN'],
  ['payoutWebhookUrl', 'PAYOUT_WEBHOOK_URL'],
  ['payoutWebhookToken', 'PAYOUT_WEBHOOK_TOKEN'],
  ['assistantHostingUrl', 'ASSISTANT_HOSTING_URL'],
  ['assistantHostingToken', 'ASSISTANT_HOSTING_TOKEN'],
];

/** Provider settings once every one of them is known to be set. */
export type LiveProviderSettings = { [K in keyof ProviderSettings]: NonNullable<ProviderSettings[K]> };

function isComplete(providers: ProviderSettings): providers is LiveProviderSettings {
  return REQUIRED_OUTSIDE_DEMO.every(([key]) => providers[key] !== null);
}

export function requireLiveProviders(providers: ProviderSettings): LiveProviderSettings {
  if (isComplete(providers)) return providers;
  const missing = REQUIRED_OUTSIDE_DEMO.filter(([key]) => providers[key] === null).map(([, name]) => name);
  throw new ConfigError(`DEMO=0 needs the real providers configured; missing: ${missing.join(', ')}`);
}
