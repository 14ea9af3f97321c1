import { ConfigError, text, type Env } from './config';

/** Where verification codes are texted from outside demo mode, with that vendor's keys. */
export type SmsVendorSettings =
  | { provider: 'webhook'; url: string; token: string }
  | { provider: 'aliyun'; endpoint: string; accessKeyId: string; accessKeySecret: string; signName: string; templateCode: string }
  | { provider: 'tencent'; endpoint: string; region: string; secretId: string; secretKey: string; sdkAppId: string; signName: string; templateCode: string };

const DEFAULT_ENDPOINTS = { aliyun: 'https://dysmsapi.aliyuncs.com', tencent: 'https://sms.tencentcloudapi.com' };

function required(env: Env, provider: string, names: readonly string[]): string[] {
  const missing = names.filter((name) => text(env, name) === null);
  if (missing.length > 0) throw new ConfigError(`SMS_PROVIDER=${provider} needs ${missing.join(', ')} (see docs/sms.md)`);
  return names.map((name) => text(env, name) ?? '');
}

function endpoint(env: Env, fallback: string): string {
  const raw = (text(env, 'SMS_ENDPOINT') ?? fallback).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+$/.test(raw)) throw new ConfigError(`SMS_ENDPOINT must be a scheme and host such as https://dysmsapi.aliyuncs.com, got "${raw}"`);
  return raw;
}

/** SMS_PROVIDER and its vendor's settings; null when none is chosen (demo mode needs none). */
export function loadSmsVendor(env: Env): SmsVendorSettings | null {
  // Before vendors could be chosen the webhook was the only one: its settings alone still choose it.
  const provider = text(env, 'SMS_PROVIDER') ?? (text(env, 'SMS_WEBHOOK_URL') === null ? null : 'webhook');
  if (provider === null) return null;
  if (provider === 'webhook') {
    const [url = '', token = ''] = required(env, provider, ['SMS_WEBHOOK_URL', 'SMS_WEBHOOK_TOKEN']);
    return { provider, url, token };
  }
  const names = ['SMS_SIGN_NAME', 'SMS_TEMPLATE_CODE'];
  if (provider === 'aliyun') {
    const [accessKeyId = '', accessKeySecret = '', signName = '', templateCode = ''] = required(env, provider, [
      'SMS_ACCESS_KEY_ID',
      'SMS_ACCESS_KEY_SECRET',
      ...names,
    ]);
    return { provider, endpoint: endpoint(env, DEFAULT_ENDPOINTS.aliyun), accessKeyId, accessKeySecret, signName, templateCode };
  }
  if (provider === 'tencent') {
    const [secretId = '', secretKey = '', sdkAppId = '', signName = '', templateCode = ''] = required(env, provider, [
      'SMS_SECRET_ID',
      'SMS_SECRET_KEY',
      'SMS_SDK_APP_ID',
      ...names,
    ]);
    const region = text(env, 'SMS_REGION') ?? 'ap-guangzhou';
    return { provider, endpoint: endpoint(env, DEFAULT_ENDPOINTS.tencent), region, secretId, secretKey, sdkAppId, signName, templateCode };
  }
  throw new ConfigError(`SMS_PROVIDER must be aliyun, tencent or webhook, got "${provider}"`);
}
