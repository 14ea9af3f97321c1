import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/test-server';
import { GetAccountAuthUrl } from '../../contract/shop-auth';
import { IpXy } from '../../contract/site';

let t: TestServer;
let dist: string;
let ticketPage: string;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'suihe-dist-'));
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>穗禾优选</title><div id="app"></div><script type="module" src="./assets/app.js"></script>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  t = await startTestServer({ distDir: dist });
  const token = await t.login();
  ticketPage = ((await t.call<string>(GetAccountAuthUrl, { sourceType: 1 }, token)).Data ?? '').slice(t.url.length);
});
afterAll(async () => {
  await t.close();
  await rm(dist, { recursive: true, force: true });
});

const html = { accept: 'text/html' };

describe('security headers', () => {
  it.each([
    ['the app', '/', html],
    ['a client-side route of the app', '/pages/home/index', html],
    ['an article page', '/article/indexone?type=3', {}],
    ['an unknown article', '/article/indexone?type=9', {}],
    ['the OAuth landing page', '/AuthCode/index?code=x', {}],
    ['a demo product page', '/Demo/Item/1/nothing', {}],
    ['an API answer', IpXy.path, {}],
    ['an unknown endpoint', '/Nothing/Here', {}],
    ['a picture', '/areas/qywx.png', {}],
    ['a build asset', '/assets/app.js', {}],
  ])('%s is sent nosniff', async (_name, path, headers) => {
    const response = await t.fetch(path, { headers });
    await response.arrayBuffer();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['an article page', '/article/indexone?type=3'],
    ['the OAuth landing page', '/AuthCode/index?code=x'],
    ['a demo product page', '/Demo/Item/1/nothing'],
  ])('%s loads nothing outside, and only this server and the app may frame it', async (_name, path) => {
    const response = await t.fetch(path);
    await response.arrayBuffer();
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toMatch(/frame-ancestors 'self' .*capacitor:\/\/localhost/);
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('the demo authorisation page runs its own script only', async () => {
    const response = await t.fetch(ticketPage);
    const page = await response.text();
    const nonce = /<script nonce="([^"]+)">/.exec(page)?.[1];
    expect(response.headers.get('content-security-policy')).toContain(`script-src 'nonce-${nonce ?? 'missing'}'`);
  });

  it.each(['/', '/pages/mine/index'])('the app at %s may load what it really loads and nothing may frame it but itself', async (path) => {
    const response = await t.fetch(path, { headers: html });
    expect(await response.text()).toContain('<div id="app">');
    const policy = response.headers.get('content-security-policy') ?? '';
    for (const part of [
      "script-src 'self'",
      "frame-src 'self' https:",
      'img-src',
      'blob:',
      'https://at.alicdn.com',
      "frame-ancestors 'self'",
      "object-src 'none'",
    ])
      expect(policy).toContain(part);
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});
