import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from './app';
import { loadConfig } from './areas';
import { TAOBAO_NOT_LIVE } from './shop-auth/oauth-shop-auth-provider';
import { liveTaobaoSettings } from './test/fake-taobao/live-taobao';
import { LIVE_PUBLIC_URL, liveServerOptions, TEST_APPLE_KEY } from './test/live-settings';
import { startTestServer } from './test/test-server';
import { GetAccountAuthUrl } from '../contract/shop-auth';
import { SendVerificationCode } from '../contract/sms';

const LIVE_ENV = {
  DEMO: '0',
  SMS_WEBHOOK_URL: 'http://127.0.0.1:1/sms',
  SMS_WEBHOOK_TOKEN: 't',
  WECHAT_APP_ID: 'a',
  WECHAT_APP_SECRET: 's',
  WECHAT_API_BASE: 'http://127.0.0.1:1',
  APPLE_TEAM_ID: 'TEAM123456',
  APPLE_KEY_ID: 'KEY1234567',
  APPLE_PRIVATE_KEY: TEST_APPLE_KEY.replace(/\n/g, '\\n'),
  APPLE_BUNDLE_ID: 'com.example.suihe',
  SECRETS_KEY: Buffer.alloc(32, 1).toString('base64'),
  JD_AUTH_URL_TEMPLATE: 'https://jd.example.test/?r={redirect_uri}',
  PDD_AUTH_URL_TEMPLATE: 'https://pdd.example.test/?r={redirect_uri}',
  PUBLIC_URL: 'https://api.example.test',
  SMS_CODE_SECRET: 'x'.repeat(32),
  ORDER_FEED_URL: 'http://127.0.0.1:1/orders',
  ORDER_FEED_TOKEN: 't',
  PAYOUT_WEBHOOK_URL: 'http://127.0.0.1:1/payouts',
  PAYOUT_WEBHOOK_TOKEN: 't',
  ASSISTANT_HOSTING_URL: 'http://127.0.0.1:1',
  ASSISTANT_HOSTING_TOKEN: 't',
};

describe('settings', () => {
  it('defaults to a demo server on 127.0.0.1:8080 with the documented demo values', () => {
    expect(loadConfig({})).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dataDir: './data',
      databaseUrl: null,
      demo: true,
      defaultInvitationCode: '88888888',
      displaySwitch: true,
      demoPhone: '13800138000',
      demoPassword: 'demo1234',
      scryptCost: 2 ** 17,
      smsDailyLimit: 10,
      uploadMaxBytes: 5 * 1024 * 1024,
      publicUrl: null,
      appOrigins: null,
    });
  });

  it('reads the environment', () => {
    expect(
      loadConfig({
        PORT: '9000',
        DATA_DIR: '/tmp/x',
        DATABASE_URL: 'postgres://suihe@db.example.test/suihe',
        PUBLIC_URL: 'https://a.example.test/',
        APP_ORIGINS: 'https://a.test, capacitor://localhost',
        DISPLAY_SWITCH: '0',
      }),
    ).toMatchObject({
      port: 9000,
      displaySwitch: false,
      dataDir: '/tmp/x',
      databaseUrl: 'postgres://suihe@db.example.test/suihe',
      publicUrl: 'https://a.example.test',
      appOrigins: ['https://a.test', 'capacitor://localhost'],
    });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number'],
    [{ SCRYPT_N: '3000' }, 'SCRYPT_N must be a power of two'],
    [{ DEMO: 'maybe' }, 'DEMO must be 1 or 0'],
    [{ DISPLAY_SWITCH: 'off' }, 'DISPLAY_SWITCH must be 1 or 0'],
    [{ PUBLIC_URL: 'example.test' }, 'PUBLIC_URL must be a scheme and host'],
    [{ DEFAULT_INVITATION_CODE: '123' }, 'DEFAULT_INVITATION_CODE must be eight digits'],
    [{ DATABASE_URL: 'mysql://root:secret@db/suihe' }, 'DATABASE_URL must be a postgres:// address'],
    [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be a whole number'],
    [{ TAOBAO_CLIENT_ID: '23456789' }, 'TAOBAO_CLIENT_ID is now TAOBAO_APP_KEY'],
    [{ ...LIVE_ENV, TAOBAO_AUTHORIZE_URL: 'https://oauth.taobao.com/authorize' }, 'TAOBAO_AUTHORIZE_URL is now TAOBAO_OAUTH_URL'],
    [{ ...LIVE_ENV, APPLE_CLIENT_SECRET: 'eyJ…' }, 'remove APPLE_CLIENT_SECRET and set APPLE_TEAM_ID, APPLE_KEY_ID, APPLE_PRIVATE_KEY and APPLE_BUNDLE_ID'],
    [{ APPLE_CLIENT_ID: 'com.example.suihe' }, 'set APPLE_BUNDLE_ID instead'],
    [{ APPLE_TOKEN_URL: 'https://appleid.apple.com/auth/token' }, 'APPLE_TOKEN_URL is now APPLE_AUTH_BASE'],
    [{ APPLE_PRIVATE_KEY: 'not a key' }, 'APPLE_PRIVATE_KEY must be the PEM text'],
    [{ SECRETS_KEY: 'c2hvcnQ=' }, 'SECRETS_KEY must be 32 random bytes'],
    [{ SMS_PROVIDER: 'aliyun', SMS_ACCESS_KEY_ID: 'k' }, 'SMS_PROVIDER=aliyun needs SMS_ACCESS_KEY_SECRET, SMS_SIGN_NAME, SMS_TEMPLATE_CODE'],
    [{ SMS_PROVIDER: 'tencent' }, 'SMS_PROVIDER=tencent needs SMS_SECRET_ID, SMS_SECRET_KEY, SMS_SDK_APP_ID'],
    [{ SMS_PROVIDER: 'carrier-pigeon' }, 'SMS_PROVIDER must be aliyun, tencent or webhook'],
    [{ SMS_PROVIDER: 'webhook', SMS_WEBHOOK_URL: 'http://127.0.0.1:1/sms' }, 'SMS_PROVIDER=webhook needs SMS_WEBHOOK_TOKEN'],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('reads the SMS vendor, its endpoint and the Apple key with its line breaks as \\n', () => {
    const vendor = { SMS_SIGN_NAME: '穗禾优选', SMS_TEMPLATE_CODE: 'SMS_1' };
    const aliyun = { ...vendor, SMS_PROVIDER: 'aliyun', SMS_ACCESS_KEY_ID: 'id', SMS_ACCESS_KEY_SECRET: 'secret', SMS_ENDPOINT: 'http://127.0.0.1:9/' };
    expect(loadConfig({ ...LIVE_ENV, ...aliyun }).providers.sms).toEqual({
      provider: 'aliyun',
      endpoint: 'http://127.0.0.1:9',
      accessKeyId: 'id',
      accessKeySecret: 'secret',
      signName: '穗禾优选',
      templateCode: 'SMS_1',
    });
    const tencent = { ...vendor, SMS_PROVIDER: 'tencent', SMS_SECRET_ID: 'id', SMS_SECRET_KEY: 'key', SMS_SDK_APP_ID: '1400000001' };
    expect(loadConfig(tencent).providers.sms).toMatchObject({
      provider: 'tencent',
      endpoint: 'https://sms.tencentcloudapi.com',
      region: 'ap-guangzhou',
      sdkAppId: '1400000001',
    });
    expect(loadConfig(LIVE_ENV).providers).toMatchObject({
      sms: { provider: 'webhook' },
      applePrivateKey: TEST_APPLE_KEY,
      appleAuthBase: 'https://appleid.apple.com',
    });
  });

  it('refuses DEMO=0 without the real providers, naming what is missing', () => {
    expect(() => loadConfig({ DEMO: '0' })).toThrow(
      /DEMO=0 needs the real providers configured; missing: SMS_PROVIDER, .*APPLE_BUNDLE_ID, .*JD_AUTH_URL_TEMPLATE/,
    );
    expect(() => loadConfig({ ...LIVE_ENV, JD_AUTH_URL_TEMPLATE: '' })).toThrow('missing: JD_AUTH_URL_TEMPLATE');
    expect(loadConfig(LIVE_ENV).demo).toBe(false);
  });

  it.each([
    [{ HOST: '0.0.0.0' }, 'listens on loopback only'],
    [{ HOST: '192.168.1.5' }, 'UNSAFE_DEMO_ON_NETWORK=1'],
    [{ ...LIVE_ENV, PUBLIC_URL: '' }, 'DEMO=0 needs PUBLIC_URL'],
    [{ ...LIVE_ENV, SMS_CODE_SECRET: '' }, 'DEMO=0 needs SMS_CODE_SECRET'],
    [{ ...LIVE_ENV, SECRETS_KEY: '' }, 'DEMO=0 needs SECRETS_KEY'],
    [{ SMS_CODE_SECRET: 'short' }, 'SMS_CODE_SECRET must have at least 32 characters'],
  ])('refuses the unsafe deployment %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it.each([
    [{}, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '0.0.0.0', UNSAFE_DEMO_ON_NETWORK: '1' }, true],
    [{ ...LIVE_ENV, HOST: '0.0.0.0' }, false],
  ])('starts %o', (env, demo) => {
    expect(loadConfig(env).demo).toBe(demo);
  });

  it('a server built in code keeps the same rules', async () => {
    await expect(startServer({ host: '0.0.0.0', dataDir: '/tmp/suihe-never-started', port: 0 })).rejects.toThrow('listens on loopback only');
    await expect(startServer({ ...liveServerOptions(), publicUrl: null, dataDir: '/tmp/suihe-never-started', port: 0 })).rejects.toThrow(
      'DEMO=0 needs PUBLIC_URL',
    );
  });

  it('outside demo mode the Host header never decides an address', async () => {
    const t = await startTestServer(liveServerOptions());
    try {
      const { accounts, tokens } = t.server.context.repositories;
      const token = await tokens.issue(await accounts.create({ phone: '13200000001', passwordHash: 'x', nickname: '测试', inviterId: null }));
      const response = await t.server.app.inject({ url: `${GetAccountAuthUrl.path}?sourceType=2`, headers: { token, host: 'evil.example.test' } });
      expect(response.json<{ Data: string }>().Data).toContain(encodeURIComponent(`${LIVE_PUBLIC_URL}/AuthCode/index`));
      expect(response.json<{ Data: string }>().Data).not.toContain('evil');
    } finally {
      await t.close();
    }
  });

  it('a server outside demo mode refuses to start unconfigured', async () => {
    // A folder of its own: a shared fixed one may hold a database of another checkout's schema.
    const dataDir = await mkdtemp(join(tmpdir(), 'suihe-never-started-'));
    try {
      await expect(startServer({ demo: false, dataDir, port: 0 })).rejects.toThrow('DEMO=0 needs the real providers configured');
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('outside demo mode', () => {
  it.each([
    [
      'Taobao live',
      liveTaobaoSettings('http://127.0.0.1:9/router/rest', 'https://oauth.example.test'),
      {
        Code: 200,
        Data: expect.stringMatching(
          new RegExp(
            `^https://oauth\\.example\\.test/authorize\\?response_type=code&client_id=23456789&redirect_uri=${LIVE_PUBLIC_URL}/AuthCode/index&state=[A-Za-z0-9_-]{43}&view=wap$`,
          ),
        ),
      },
    ],
    ['Taobao not live', null, { Code: 400, Message: TAOBAO_NOT_LIVE, Data: null }],
  ])('with %s, answers the shops real authorisation addresses and reports an unreachable SMS gateway', async (_case, taobaoSettings, taobaoAnswer) => {
    const t = await startTestServer({ ...liveServerOptions(), taobao: taobaoSettings });
    try {
      const { accounts, tokens } = t.server.context.repositories;
      const token = await tokens.issue(await accounts.create({ phone: '13200000001', passwordHash: 'x', nickname: '测试', inviterId: null }));
      expect(await t.call<string>(GetAccountAuthUrl, { sourceType: 1 }, token)).toMatchObject(taobaoAnswer);
      const jd = await t.call<string>(GetAccountAuthUrl, { SourceType: 2 }, token);
      expect(jd.Data).toMatch(
        new RegExp(`^https://jd\\.example\\.test/auth\\?redirect=${encodeURIComponent(`${LIVE_PUBLIC_URL}/AuthCode/index`)}&state=[A-Za-z0-9_-]{43}$`),
      );
      expect(await t.call(SendVerificationCode, { phone: '13200000001', type: 1 })).toMatchObject({ Code: 400, Message: '短信发送失败，请稍后再试' });
    } finally {
      await t.close();
    }
  });
});
