import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FetchLike } from './shared/outside-http';
import { createAppleSignIn } from './sign-in/apple-sign-in';
import { startFakeApple, type FakeApple } from './test/fake-apple/apple';
import { configuredProviders } from './test/live-settings';
import { createTestClock } from './test/test-server';
import { createWebhookSmsProvider } from './sms/webhook-sms-provider';

// The live providers against stand-ins for the outside services: nothing leaves the machine.
// Sign-in and the SMS vendors through the whole server: sign-in/live-sign-in.test.ts, sms/sms-vendors.test.ts.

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
  const webhook = { url: 'http://127.0.0.1:1/sms', token: 'sms-token' };

  it('posts the message with the gateway token', async () => {
    const { fetch, calls } = fakeFetch({ 'http://127.0.0.1:1/sms': { ok: true } });
    await createWebhookSmsProvider(webhook.url, webhook.token, fetch).send({ phone: '13800138000', type: 1, code: '123456' });
    expect(calls[0]?.init?.body).toBe('{"phone":"13800138000","type":1,"code":"123456"}');
    expect(new Headers(calls[0]?.init?.headers).get('authorization')).toBe('Bearer sms-token');
  });

  it('fails when the gateway refuses', async () => {
    const { fetch } = fakeFetch({});
    await expect(createWebhookSmsProvider(webhook.url, webhook.token, fetch).send({ phone: '1', type: 1, code: '1' })).rejects.toThrow('HTTP 404');
  });
});

describe('Apple’s keys', () => {
  const clock = createTestClock();
  let apple: FakeApple;
  beforeAll(async () => {
    apple = await startFakeApple(() => clock.now());
  });
  afterAll(async () => {
    await apple.close();
  });

  it('are fetched once, kept, and fetched again when a token names a key not yet known', async () => {
    const signIn = createAppleSignIn({ ...settings, appleAuthBase: apple.url }, { clock, keysCooldownMs: 0 });
    const attempt = async (sub: string) =>
      signIn.signIn({ authorizationCode: apple.authorizationCode(sub), identityToken: await apple.identityToken({ sub, nonce: 'n' }), nonce: 'n' });
    expect(await attempt('a')).toMatchObject({ ok: true, value: { provider: 'apple', openId: 'a' } });
    expect(await attempt('b')).toMatchObject({ ok: true });
    expect(apple.keyFetches()).toBe(1);
    apple.rotateKeys();
    expect(await attempt('c')).toMatchObject({ ok: true, value: { openId: 'c' } });
    expect(apple.keyFetches()).toBe(2);
  });
});
