import type { LiveProviderSettings } from '../config';

/** Live-provider settings pointing at addresses where nothing answers: for servers outside demo mode. */
export function configuredProviders(): LiveProviderSettings {
  return {
    smsWebhookUrl: 'http://127.0.0.1:1/sms',
    smsWebhookToken: 'sms-token',
    wechatAppId: 'wx-app',
    wechatAppSecret: 'wx-secret',
    wechatApiBase: 'http://127.0.0.1:1',
    appleClientId: 'apple-client',
    appleClientSecret: 'apple-secret',
    appleTokenUrl: 'http://127.0.0.1:1/auth/token',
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
    providers: { ...configuredProviders(), ...overrides },
  };
}
