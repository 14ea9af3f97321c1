import { generateKeyPairSync } from 'node:crypto';
import type { LiveProviderSettings } from '../config';

/** An EC P-256 key in PKCS#8 PEM, as Apple hands out for Sign in with Apple. */
export const TEST_APPLE_KEY = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

/** Live-provider settings pointing at addresses where nothing answers: for servers outside demo mode. */
export function configuredProviders(): LiveProviderSettings {
  return {
    sms: { provider: 'webhook', url: 'http://127.0.0.1:1/sms', token: 'sms-token' },
    wechatAppId: 'wx-app',
    wechatAppSecret: 'wx-secret',
    wechatApiBase: 'http://127.0.0.1:1',
    appleTeamId: 'TEAM123456',
    appleKeyId: 'KEY1234567',
    applePrivateKey: TEST_APPLE_KEY,
    appleBundleId: 'com.example.suihe',
    appleAuthBase: 'http://127.0.0.1:1',
    jdAuthUrlTemplate: 'https://jd.example.test/auth?redirect={redirect_uri}&state={state}',
    pddAuthUrlTemplate: 'https://pdd.example.test/auth?redirect={redirect_uri}&state={state}',
    orderFeedUrl: 'http://127.0.0.1:1/orders',
    orderFeedToken: 'feed-token',
    payoutWebhookUrl: 'http://127.0.0.1:1/payouts',
    payoutWebhookToken: 'payout-token',
    assistantHostingUrl: 'http://127.0.0.1:1',
    assistantHostingToken: 'hosting-token',
  };
}

/** The public address of servers outside demo mode in tests. */
export const LIVE_PUBLIC_URL = 'https://api.example.test';

/** Options for a test server outside demo mode. */
export function liveServerOptions(overrides: Partial<LiveProviderSettings> = {}) {
  return {
    demo: false,
    publicUrl: LIVE_PUBLIC_URL,
    smsCodeSecret: 'live-test-secret-of-at-least-32-characters',
    secretsKey: Buffer.alloc(32, 7),
    providers: { ...configuredProviders(), ...overrides },
  };
}
