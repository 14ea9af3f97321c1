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
    taobaoClientId: 'tb-client',
    taobaoClientSecret: 'tb-secret',
    taobaoAuthorizeUrl: 'https://oauth.example.test/authorize',
    taobaoTokenUrl: 'http://127.0.0.1:1/token',
    taobaoOauthState: '1212',
    jdAuthUrlTemplate: 'https://jd.example.test/auth?redirect={redirect_uri}&state={state}',
    pddAuthUrlTemplate: 'https://pdd.example.test/auth?redirect={redirect_uri}&state={state}',
    assistantHostingUrl: 'http://127.0.0.1:1',
    assistantHostingToken: 'hosting-token',
  };
}
