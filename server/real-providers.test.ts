import { describe, expect, it } from 'vitest';
import type { FetchLike } from './shared/outside-http';
import { createOAuthSignInProvider } from './sign-in/oauth-sign-in-provider';
import { configuredProviders } from './test/live-settings';
import { createWebhookSmsProvider } from './sms/webhook-sms-provider';

// The live providers against a stand-in for the outside services: requests are recorded and
// answered from a table, so nothing leaves the machine.

interface Recorded {
  url: string;
  init: RequestInit | undefined;
}

function fakeFetch(answers: Record<string, unknown>): { fetch: FetchLike; calls: Recorded[] } {
  const calls: Recorded[] = [];
  const fetch: FetchLike = async (url, init) => {
    calls.push({ url, init });
    const key = Object.keys(answers).find((prefix) => url.startsWith(prefix));
    if (key === undefined) return new Response('not found', { status: 404 });
    return Response.json(answers[key]);
  };
  return { fetch, calls };
}

const settings = configuredProviders();

describe('SMS webhook', () => {
  it('posts the message with the gateway token', async () => {
    const { fetch, calls } = fakeFetch({ 'http://127.0.0.1:1/sms': { ok: true } });
    await createWebhookSmsProvider(settings.smsWebhookUrl, settings.smsWebhookToken, fetch).send({ phone: '13800138000', type: 1, code: '123456' });
    expect(calls[0]?.init?.body).toBe('{"phone":"13800138000","type":1,"code":"123456"}');
    expect(new Headers(calls[0]?.init?.headers).get('authorization')).toBe('Bearer sms-token');
  });

  it('fails when the gateway refuses', async () => {
    const { fetch } = fakeFetch({});
    await expect(createWebhookSmsProvider(settings.smsWebhookUrl, settings.smsWebhookToken, fetch).send({ phone: '1', type: 1, code: '1' })).rejects.toThrow(
      'HTTP 404',
    );
  });
});

describe('WeChat and Apple sign-in', () => {
  it('exchanges a WeChat code and reads the user info', async () => {
    const { fetch, calls } = fakeFetch({
      'http://127.0.0.1:1/sns/oauth2/access_token': { access_token: 'at', openid: 'o1', unionid: 'u1' },
      'http://127.0.0.1:1/sns/userinfo': { openid: 'o1', nickname: '小明', sex: 1, headimgurl: 'https://img.example.test/a.png', privilege: ['p'] },
    });
    const identity = await createOAuthSignInProvider(settings, fetch).wechat('wx-code');
    expect(identity).toEqual({
      provider: 'wechat',
      openId: 'o1',
      unionId: 'u1',
      nickname: '小明',
      sex: 1,
      headImgUrl: 'https://img.example.test/a.png',
      privilege: ['p'],
    });
    expect(calls[0]?.url).toContain('code=wx-code');
  });

  it('a refused WeChat code signs nobody in', async () => {
    const { fetch } = fakeFetch({ 'http://127.0.0.1:1/sns/oauth2/access_token': { errcode: 40029, errmsg: 'invalid code' } });
    expect(await createOAuthSignInProvider(settings, fetch).wechat('bad')).toBeNull();
  });

  it('reads the Apple subject from the id token', async () => {
    const payload = Buffer.from(JSON.stringify({ sub: 'apple-sub-1' })).toString('base64url');
    const { fetch } = fakeFetch({ 'http://127.0.0.1:1/auth/token': { id_token: `e30.${payload}.sig` } });
    expect(await createOAuthSignInProvider(settings, fetch).apple('apple-code')).toMatchObject({ provider: 'apple', openId: 'apple-sub-1' });
  });
});
