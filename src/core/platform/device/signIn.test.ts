import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { Wechat } from '@suihe/capacitor-wechat';
import { DEMO_IDENTITY_KEY, createSignIn } from './signIn';

vi.mock('@suihe/capacitor-wechat', () => ({ Wechat: { authorize: vi.fn() } }));
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: { authorize: vi.fn() } }));

function browserStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('sign-in in a browser', () => {
  it('signs in as the same demo identity every time, across app starts', async () => {
    const storage = browserStorage();
    const first = createSignIn(false, storage);
    const wechat = await first.wechatAuthorize();
    expect(wechat).toMatch(/^demo-wx-[0-9a-f]{24}$/);
    const id = wechat?.slice('demo-wx-'.length);
    expect(storage.values.get(DEMO_IDENTITY_KEY)).toBe(id);

    const restarted = createSignIn(false, storage);
    expect(await restarted.wechatAuthorize()).toBe(wechat);
    expect(await restarted.appleSignIn()).toEqual({ authorizationCode: `demo-apple-${id}` });
  });

  it('gives each browser its own identity', async () => {
    const one = await createSignIn(false, browserStorage()).wechatAuthorize();
    const other = await createSignIn(false, browserStorage()).wechatAuthorize();
    expect(one).not.toBe(other);
  });
});

describe('sign-in in the native shells', () => {
  it('returns the codes of the native sign-ins', async () => {
    vi.mocked(Wechat.authorize).mockResolvedValueOnce({ code: 'wx-code' });
    vi.mocked(SignInWithApple.authorize).mockResolvedValueOnce({
      response: { user: null, email: null, givenName: null, familyName: null, identityToken: 'token', authorizationCode: 'apple-code' },
    });
    const signIn = createSignIn(true, browserStorage());
    expect(await signIn.wechatAuthorize()).toBe('wx-code');
    const apple = await signIn.appleSignIn();
    expect(apple).toEqual({ authorizationCode: 'apple-code', identityToken: 'token', nonce: expect.stringMatching(/^[0-9a-f]{24}$/) });
    // Apple is given the nonce's digest, which the token it signs carries; the server gets the nonce.
    const digest = createHash('sha256')
      .update(apple?.nonce ?? '')
      .digest('hex');
    expect(vi.mocked(SignInWithApple.authorize).mock.calls.at(-1)?.[0]).toMatchObject({ nonce: digest });
  });

  it('gives null when the Apple sheet is cancelled', async () => {
    vi.mocked(SignInWithApple.authorize).mockRejectedValueOnce(new Error('1001'));
    expect(await createSignIn(true, browserStorage()).appleSignIn()).toBeNull();
  });

  it.each([
    ['cancelled', () => Promise.reject(new Error('cancelled'))],
    ['answered without a code', () => Promise.resolve({ code: '' })],
  ])('gives null when the sign-in is %s', async (_case, answer) => {
    vi.mocked(Wechat.authorize).mockImplementationOnce(answer);
    expect(await createSignIn(true, browserStorage()).wechatAuthorize()).toBeNull();
  });
});
