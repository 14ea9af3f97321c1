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
  taobaoOauthState: string;
  jdAuthUrlTemplate: string | null;
  pddAuthUrlTemplate: string | null;
  assistantHostingUrl: string | null;
  assistantHostingToken: string | null;
}

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  demo: boolean;
  /** Public base address (scheme and host) when the server sits behind a proxy; else taken from each request. */
  publicUrl: string | null;
  /** Origins that may receive authorisation messages; null means the server's own origin plus the app shells. */
  appOrigins: string[] | null;
  defaultInvitationCode: string;
  demoPhone: string;
  demoPassword: string;
  scryptCost: number;
  tokenTtlMs: number;
  smsDailyLimit: number;
  uploadMaxBytes: number;
  logLevel: string;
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
    distDir: text(env, 'DIST_DIR') ?? './dist',
    demo: flag(env, 'DEMO', true),
    publicUrl: baseUrl(env, 'PUBLIC_URL'),
    appOrigins: origins === null ? null : origins.split(',').map((origin) => origin.trim()).filter(Boolean),
    defaultInvitationCode,
    demoPhone,
    demoPassword,
    scryptCost: scryptCost(env),
    tokenTtlMs: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 365) * DAY_MS,
    smsDailyLimit: integer(env, 'SMS_DAILY_LIMIT', 10, 1, 1000),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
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
      taobaoOauthState: text(env, 'TAOBAO_OAUTH_STATE') ?? '1',
      jdAuthUrlTemplate: text(env, 'JD_AUTH_URL_TEMPLATE'),
      pddAuthUrlTemplate: text(env, 'PDD_AUTH_URL_TEMPLATE'),
      assistantHostingUrl: baseUrl(env, 'ASSISTANT_HOSTING_URL'),
      assistantHostingToken: text(env, 'ASSISTANT_HOSTING_TOKEN'),
    },
  };
  if (!config.demo) requireLiveProviders(config.providers);
  return config;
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
