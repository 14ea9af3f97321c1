import { describe, expect, it } from 'vitest';
import { createBackendClient } from './client';
import { createLocalStore } from '../storage/localStore';
import { createMemoryPlatform } from '../platform/memory';
import { createSettings } from '../settings/settings';
import { NO_ANSWER, createScriptedBackend, ok, raw } from '@/testing/backend';
import { GetAuthInfo } from '@contract/shop-auth';
import { GetWithdrawalSummary, Withdraw } from '@contract/earnings';
import { WxAccessToken } from '@contract/sign-in';
import { GetList } from '@contract/catalogue';
import { IpXy } from '@contract/site';
import { UploadImage } from '@contract/uploads';

async function setup(token?: string) {
  const backend = createScriptedBackend();
  const platform = createMemoryPlatform();
  if (token !== undefined) await platform.storage.write('store.token', JSON.stringify(token));
  const store = await createLocalStore(platform.storage);
  const settings = createSettings({ VITE_BACKEND_BASE_URL: 'https://api.test' }, '');
  return { backend, store, client: createBackendClient({ http: backend, store, settings }) };
}

describe('BackendClient.request', () => {
  it.each([
    ['no token stored', undefined, {}, { token: '', Authorization: 'Bearer ' }],
    ['a stored token', 'abc', {}, { token: 'abc', Authorization: 'Bearer abc' }],
    ['an extra Authorization header', 'abc', { Authorization: 'Basic x' }, { token: 'abc', Authorization: 'Basic x' }],
  ])('builds the login headers from %s', async (_case, token, extra, expected) => {
    const { backend, client } = await setup(token);
    backend.on('/x', ok(null));
    await client.request('/x', {}, 'get', extra);
    expect(backend.last('/x')?.headers).toMatchObject(expected);
  });

  it('reads the token anew for every request', async () => {
    const { backend, client, store } = await setup('old');
    backend.on('/x', ok(null));
    await client.request('/x');
    await store.set('token', 'new');
    await client.request('/x');
    expect(backend.requests('/x').map((request) => request.headers.token)).toEqual(['old', 'new']);
  });

  it('sends GET fields percent-encoded in the query and POST fields as a JSON body', async () => {
    const { backend, client } = await setup();
    backend.on('/g', ok(null)).on('/p', ok(null));
    await client.request('/g', { q: 'a&b 中', n: 3 });
    await client.request('/p', { SourceType: 1, Url: 'u' }, 'post');
    expect(backend.last('/g')?.query).toEqual({ q: 'a&b 中', n: '3' });
    expect(backend.last('/p')).toMatchObject({ method: 'POST', body: { SourceType: 1, Url: 'u' } });
    expect(backend.last('/p')?.headers['Content-Type']).toBe('application/json');
  });

  it('keeps a query the path already carries', async () => {
    const { backend, client } = await setup();
    backend.on(WxAccessToken, ok(null));
    await client.request(`${WxAccessToken.path}?code=c1`, { code: 'c1' }, 'post');
    expect(backend.last(WxAccessToken)).toMatchObject({ query: { code: 'c1' }, body: { code: 'c1' } });
  });

  it.each([
    ['a 500 answer carrying an envelope', raw('{"Code":400,"Message":"失败"}', 500), { Code: 400, Message: '失败' }],
    ['a body that is no JSON', raw('<html>bad gateway</html>', 502), '<html>bad gateway</html>'],
    ['an empty body', raw('', 200), ''],
  ])('delivers %s as its body', async (_case, answer, expected) => {
    const { backend, client } = await setup();
    backend.on('/x', answer);
    await expect(client.request('/x')).resolves.toEqual(expected);
  });

  it('sends nothing and delivers nothing without a path', async () => {
    const { backend, client } = await setup();
    let delivered = false;
    void client.request('').then(() => (delivered = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(backend.log).toHaveLength(0);
    expect(delivered).toBe(false);
  });

  it('ends in an error when no answer arrives', async () => {
    const { backend, client } = await setup();
    backend.on('/x', NO_ANSWER);
    await expect(client.request('/x')).rejects.toThrow('no answer');
  });
});

describe('BackendClient.call and shortcuts', () => {
  it('uses the catalogue method and reads a non-envelope body as a code no screen names', async () => {
    const { backend, client } = await setup();
    backend.on(GetAuthInfo, raw('oops', 500));
    const answer = await client.call(GetAuthInfo);
    expect(backend.last(GetAuthInfo)?.method).toBe('POST');
    expect(answer.Code).toBe(0);
  });

  it('sends the empty record from a shortcut called without one, and passes /Auth/IpXy bare', async () => {
    const { backend, client } = await setup();
    backend.on(GetList, ok([])).on(IpXy, false);
    await client.shortcuts.getList();
    expect(backend.last(GetList)?.body).toEqual({});
    await expect(client.shortcuts.ipXy()).resolves.toBe(false);
  });
});

describe('BackendClient.uploadImage', () => {
  it('uploads one file part with the login headers and yields data.web', async () => {
    const { backend, client } = await setup('abc');
    backend.on(UploadImage, { data: { web: 'https://img.test/a.png' } });
    await expect(client.uploadImage('blob:1')).resolves.toBe('https://img.test/a.png');
    const upload = backend.last(UploadImage);
    expect(upload?.headers).toEqual({ token: 'abc', Authorization: 'Bearer abc', accept: '*/*' });
    expect(upload?.body).toEqual({ filePath: 'blob:1', fieldName: 'file' });
  });

  it('sends no accept header when asked not to, and yields the empty text for an answer without an address', async () => {
    const { backend, client } = await setup();
    backend.on(UploadImage, { Code: 400 });
    await expect(client.uploadImage('blob:1', { accept: false })).resolves.toBe('');
    expect(backend.last(UploadImage)?.headers).toEqual({ token: '', Authorization: 'Bearer ' });
  });
});

describe('money requests', () => {
  const keyOf = (request: { headers: Record<string, string> } | undefined) => request?.headers['Idempotency-Key'];

  it('carry an Idempotency-Key that a repeat sent before the answer shares, and a later request does not', async () => {
    const { backend, client } = await setup('abc');
    backend.hold(Withdraw);
    const first = client.call(Withdraw, { Money: '10' });
    const doubleTap = client.call(Withdraw, { Money: '10' });
    const other = client.call(Withdraw, { Money: '20' });
    await new Promise((resolve) => setImmediate(resolve));
    backend.release(Withdraw, ok(null));
    backend.release(Withdraw, ok(null));
    backend.release(Withdraw, ok(null));
    await Promise.all([first, doubleTap, other]);
    const later = client.call(Withdraw, { Money: '10' });
    await new Promise((resolve) => setImmediate(resolve));
    backend.release(Withdraw, ok(null));
    await later;

    const keys = backend.requests(Withdraw).map(keyOf);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('other requests carry none', async () => {
    const { backend, client } = await setup('abc');
    backend.on(GetWithdrawalSummary, ok(null));
    await client.call(GetWithdrawalSummary);
    expect(keyOf(backend.last(GetWithdrawalSummary))).toBeUndefined();
  });
});
