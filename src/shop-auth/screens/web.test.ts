import { describe, expect, it } from 'vitest';
import type { WebScreen } from './web';
import { createTestApp, TEST_BACKEND } from '@/testing/app';
import { ok } from '@/testing/backend';
import { AccountAuth } from '@contract/shop-auth';

describe('WebScreen', () => {
  it.each([
    ['an encoded address, decoded once', encodeURIComponent('https://shop.test/p?a=1&b=2'), 'https://shop.test/p?a=1&b=2'],
    ['an address passed unencoded', 'https://shop.test/p?a=1', 'https://shop.test/p?a=1'],
    ['a percent-encoded ampersand', 'https://shop.test/p%3Fa%3D1%26b%3D2', 'https://shop.test/p?a=1&b=2'],
  ])('shows %s', async (_case, url, shown) => {
    const app = await createTestApp();
    const web = await app.open<WebScreen>(`/pages/home/web?url=${url}`);
    expect(web.state).toEqual({ address: shown, refused: false, missing: false, sandboxed: true });
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'not a url',
    // Decoded once, a doubly encoded address is still encoded and no web address.
    encodeURIComponent('https://a.test/?q=1'),
  ])('refuses %j and loads nothing', async (address) => {
    const app = await createTestApp();
    const web = await app.open<WebScreen>(`/pages/home/web?url=${encodeURIComponent(address)}`);
    expect(web.state).toEqual({ address: '', refused: true, missing: false, sandboxed: true });
  });

  it.each(['', '%20', null])('with the address %j says that there is none', async (url) => {
    const app = await createTestApp();
    const web = await app.open<WebScreen>(url === null ? '/pages/home/web' : `/pages/home/web?url=${url}`);
    expect(web.state).toEqual({ address: '', refused: false, missing: true, sandboxed: true });
    await web.back();
    expect(app.location()).toBe('/pages/home/index');
  });

  it.each([
    ["a page of the app's own origin shows without a sandbox", 'https://app.test/article/indexone?type=2', false],
    ['an outside page stays in its sandbox', 'https://shop.test/a', true],
    ["a host that only begins like the app's stays in its sandbox", 'https://app.test.shop.test/a', true],
  ])('%s', async (_case, address, sandboxed) => {
    const app = await createTestApp();
    app.platform.script.appOrigin = 'https://app.test';
    const web = await app.open<WebScreen>(`/pages/home/web?url=${encodeURIComponent(address)}`);
    expect(web.state.sandboxed).toBe(sandboxed);
  });

  it.each([
    ['its own title', '淘宝授权', '淘宝授权'],
    ['no title', '', '详情'],
  ])('a page with %s names the bar %j', async (_case, pageTitle, shown) => {
    const app = await createTestApp();
    const web = await app.open<WebScreen>(`/pages/home/web?url=${encodeURIComponent('https://shop.test/a')}`);
    expect(app.router.top()?.title.value).toBe('详情');
    app.platform.script.pageTitle = pageTitle;
    web.pageLoaded({});
    expect(app.router.top()?.title.value).toBe(shown);
  });

  it.each([
    ['the page it opened with', true, {}],
    ["the backend's own page it was led to", true, { origin: TEST_BACKEND }],
    ['another origin', false, { origin: 'https://evil.test' }],
    ["the backend's page in another frame", false, { origin: TEST_BACKEND, frame: {} }],
  ])('an authorisation code posted by %s is heard: %s', async (_case, heard, from) => {
    const app = await createTestApp({ store: { token: 't' }, backend: { [AccountAuth.path]: ok(null, '授权成功') } });
    const web = await app.open<WebScreen>(`/pages/home/web?url=${encodeURIComponent('https://oauth.shop.test/authorize?state=1')}`);
    web.attachFrame({});
    app.platform.postFromPage([{ action: 'code-1' }], from);
    await app.settle();
    expect(app.backend.requests(AccountAuth.path).map((request) => request.body)).toEqual(heard ? [{ code: 'code-1' }] : []);
  });
});
