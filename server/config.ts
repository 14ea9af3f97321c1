import { createPrivateKey } from 'node:crypto';
import { loadSmsVendor, type SmsVendorSettings } from './sms-vendor-settings';

// The server-wide settings, read once from the environment, and the readers every area reads its
// own settings with (<area>/settings.ts); server/areas.ts puts them together. Defaults suit a
// local demo; with DEMO=0 the real providers must be configured or the server refuses to start.

export interface ProviderSettings {
  /** The SMS vendor and its keys (server/sms-vendor-settings.ts). */
  sms: SmsVendorSettings | null;
  wechatAppId: string | null;
  wechatAppSecret: string | null;
  /** WeChat's API host; tests point it at a stand-in. */
  wechatApiBase: string;
  /** The operator's Apple developer team, and the Sign in with Apple key made under it. */
  appleTeamId: string | null;
  appleKeyId: string | null;
  /** The key's PKCS#8 PEM text (ES256), which signs the client secret. */
  applePrivateKey: string | null;
  /** The app's bundle id: the audience of its identity tokens and the client id at Apple. */
  appleBundleId: string | null;
  /** Apple's sign-in host; tests point it at a stand-in. */
  appleAuthBase: string;
  jdAuthUrlTemplate: string | null;
  pddAuthUrlTemplate: string | null;
  orderFeedUrl: string | null;
  orderFeedToken: string | null;
  payoutWebhookUrl: string | null;
  payoutWebhookToken: string | null;
  assistantHostingUrl: string | null;
  assistantHostingToken: string | null;
}

/** The settings of the server as a whole; each area adds its own (the `Config` of server/areas.ts). */
export interface ServerSettings {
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
  /** Key of the SMS code digests; demo mode makes one in the data folder when unset. */
  smsCodeSecret: string | null;
  /** 32 bytes (base64) that encrypt the secrets kept for users, such as Apple refresh tokens; demo mode keeps none. */
  secretsKey: Buffer | null;
  /** Time to receive a whole request, and the longest a connection may sit idle. */
  requestTimeoutMs: number;
  logLevel: string;
  providers: ProviderSettings;
}

export class ConfigError extends Error {}

export type Env = Record<string, string | undefined>;

/** A variable's text without surrounding blanks; null when unset or blank. */
export function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

/** A whole number from `min` to `max`, `fallback` when unset. */
export function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** 1 or 0 (true or false), `fallback` when unset. */
export function flag(env: Env, name: string, fallback: boolean): boolean {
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
  if (value !== null && value.length < MIN_SECRET_LENGTH)
    throw new ConfigError(`${name} must have at least ${MIN_SECRET_LENGTH} characters (e.g. openssl rand -base64 32)`);
  return value;
}

function databaseUrl(env: Env): string | null {
  const raw = text(env, 'DATABASE_URL');
  if (raw === null) return null;
  if (!/^postgres(ql)?:\/\/\S+$/.test(raw)) throw new ConfigError('DATABASE_URL must be a postgres:// address');
  return raw;
}

const APPLE_SETTINGS = 'APPLE_TEAM_ID, APPLE_KEY_ID, APPLE_PRIVATE_KEY and APPLE_BUNDLE_ID';

/** The key that encrypts stored secrets: exactly 32 random bytes, for AES-256-GCM. */
function secretsKey(env: Env): Buffer | null {
  const raw = text(env, 'SECRETS_KEY');
  if (raw === null) return null;
  const key = Buffer.from(raw, 'base64');
  if (key.length !== 32) throw new ConfigError('SECRETS_KEY must be 32 random bytes in base64 (e.g. openssl rand -base64 32)');
  return key;
}

/** The Apple key as PEM text; the environment may carry its line breaks as \n. */
function applePrivateKey(env: Env): string | null {
  const raw = text(env, 'APPLE_PRIVATE_KEY');
  if (raw === null) return null;
  const pem = raw.replace(/\\n/g, '\n');
  try {
    if (createPrivateKey(pem).asymmetricKeyType === 'ec') return pem;
  } catch {
    // Refused below with what was expected.
  }
  throw new ConfigError('APPLE_PRIVATE_KEY must be the PEM text of the Sign in with Apple key (.p8, an EC P-256 key)');
}

// Taobao's app is configured once, for the catalogue and the users' authorisations alike
// (server/shops/taobao/settings.ts); a variable of the old name would otherwise be ignored unseen.
const RENAMED: ReadonlyArray<[string, string]> = [
  ['TAOBAO_CLIENT_ID', 'TAOBAO_APP_KEY'],
  ['TAOBAO_CLIENT_SECRET', 'TAOBAO_APP_SECRET'],
  ['TAOBAO_AUTHORIZE_URL', 'TAOBAO_OAUTH_URL'],
];

// Apple's client secret is now signed by the server itself with the operator's key.
const RETIRED: ReadonlyArray<[string, string]> = [
  ['APPLE_CLIENT_ID', `Sign in with Apple now needs ${APPLE_SETTINGS}; APPLE_CLIENT_ID is the bundle id, set APPLE_BUNDLE_ID instead`],
  ['APPLE_CLIENT_SECRET', `the server now signs Apple's client secret itself: remove APPLE_CLIENT_SECRET and set ${APPLE_SETTINGS}`],
  ['APPLE_TOKEN_URL', 'APPLE_TOKEN_URL is now APPLE_AUTH_BASE, the scheme and host only (https://appleid.apple.com)'],
];

export function loadServerSettings(env: Env): ServerSettings {
  for (const [old, current] of RENAMED) {
    if (text(env, old) !== null) throw new ConfigError(`${old} is now ${current} (the same Taobao Open Platform app); rename it`);
  }
  for (const [old, message] of RETIRED) {
    if (text(env, old) !== null) throw new ConfigError(message);
  }
  const origins = text(env, 'APP_ORIGINS');
  return {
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
    appOrigins:
      origins === null
        ? null
        : origins
            .split(',')
            .map((origin) => origin.trim())
            .filter(Boolean),
    smsCodeSecret: secretText(env, 'SMS_CODE_SECRET'),
    secretsKey: secretsKey(env),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 60_000, 100, 10 * 60_000),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    providers: {
      sms: loadSmsVendor(env),
      wechatAppId: text(env, 'WECHAT_APP_ID'),
      wechatAppSecret: text(env, 'WECHAT_APP_SECRET'),
      wechatApiBase: baseUrl(env, 'WECHAT_API_BASE') ?? 'https://api.weixin.qq.com',
      appleTeamId: text(env, 'APPLE_TEAM_ID'),
      appleKeyId: text(env, 'APPLE_KEY_ID'),
      applePrivateKey: applePrivateKey(env),
      appleBundleId: text(env, 'APPLE_BUNDLE_ID'),
      appleAuthBase: baseUrl(env, 'APPLE_AUTH_BASE') ?? 'https://appleid.apple.com',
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
}

const LOOPBACK = /^(?:localhost|127(?:\.[0-9]{1,3}){3}|::1|::ffff:127(?:\.[0-9]{1,3}){3})$/i;

/**
 * Demo mode listens on loopback only unless the operator accepts the danger by name; outside
 * demo mode the real providers and the public address are set, so the Host header never
 * decides the addresses in links, redirects or CORS answers.
 */
export function requireSafeDeployment(config: ServerSettings): void {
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
  if (config.secretsKey === null) throw new ConfigError('DEMO=0 needs SECRETS_KEY, 32 random bytes in base64 (e.g. openssl rand -base64 32)');
  if (config.publicUrl === null) throw new ConfigError('DEMO=0 needs PUBLIC_URL, the public base address such as https://api.example.com');
}

const REQUIRED_OUTSIDE_DEMO: ReadonlyArray<[keyof ProviderSettings, string]> = [
  ['sms', 'SMS_PROVIDER'],
  ['wechatAppId', 'WECHAT_APP_ID'],
  ['wechatAppSecret', 'WECHAT_APP_SECRET'],
  ['appleTeamId', 'APPLE_TEAM_ID'],
  ['appleKeyId', 'APPLE_KEY_ID'],
  ['applePrivateKey', 'APPLE_PRIVATE_KEY'],
  ['appleBundleId', 'APPLE_BUNDLE_ID'],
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
