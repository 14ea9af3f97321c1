import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { liveServerOptions } from '../test/live-settings';
import { startTestServer, type TestServer } from '../test/test-server';
import { AccountAuth, GetAccountAuthUrl, GetAuthInfo } from '../../contract/shop-auth';
import { GrantAuthorisation } from '../../contract/demo';

let t: TestServer;
let token: string;
beforeEach(async () => {
  t = await startTestServer();
  token = await t.login();
});
afterEach(async () => {
  await t.close();
});

const authUrl = async (query: Record<string, number>, as = token): Promise<string> => {
  const answer = await t.call<string>(GetAccountAuthUrl, query, as);
  if (answer.Data === null) throw new Error(answer.Message);
  return answer.Data;
};

/** Opens the demo page's address and presses "同意授权" as the page's script does. */
async function grantCode(address: string): Promise<string> {
  const ticket = new URL(address).searchParams.get('ticket') ?? '';
  const answer = await t.call<string>(GrantAuthorisation, { ticket });
  if (answer.Data === null) throw new Error(answer.Message);
  return answer.Data;
}

const flags = async (as = token) => (await t.post<Record<string, number>>(GetAuthInfo.path, {}, as)).Data;

describe('shop-channel authorisation in demo mode', () => {
  it('new accounts start with no shop authorised', async () => {
    expect(await flags()).toEqual({ IsTaobao: 0, IsPdd: 0, IsJD: 0, IsWx: 0, IsTX: 0 });
  });

  it.each([
    [{ sourceType: 1 }, '淘宝', 'IsTaobao'],
    [{ SourceType: 2 }, '京东', 'IsJD'],
    [{ sourceType: 3 }, '拼多多', 'IsPdd'],
  ])('authorises %o through the demo page', async (query, platform, flag) => {
    const address = await authUrl(query);
    expect(address).toMatch(new RegExp(`^${t.url}/Demo/AccountAuthPage\\?ticket=`));
    const page = await t.fetch(address.slice(t.url.length));
    const html = await page.text();
    expect(html).toContain('<h1>授权</h1>');
    expect(html).toContain(platform);
    // The button is enabled by the page's script, so no tap can come before its handler.
    expect(html).toContain('disabled>同意授权');
    expect(html).not.toContain("postMessage({action:code},'*')");
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors');
    const code = await grantCode(address);
    expect(await t.call(AccountAuth, { sourceType: Object.values(query)[0], code }, token)).toEqual({ Code: 200, Message: '授权成功', Data: null });
    expect((await flags())?.[flag]).toBe(1);
  });

  it('builds the address from the Host header, or from PUBLIC_URL', async () => {
    // fetch cannot set Host, so this request goes through inject().
    const response = await t.server.app.inject({ url: `${GetAccountAuthUrl.path}?sourceType=1`, headers: { token, host: 'app.example.test:9000' } });
    expect(response.json<{ Data: string }>().Data).toMatch(/^http:\/\/app\.example\.test:9000\/Demo\/AccountAuthPage\?ticket=/);
    const forged = await t.server.app.inject({ url: `${GetAccountAuthUrl.path}?sourceType=1`, headers: { token, host: 'evil.test/<x>' } });
    expect(forged.json<{ Data: string }>().Data).not.toContain('evil');
    const behindProxy = await startTestServer({ publicUrl: 'https://shop.example.test' });
    try {
      const answer = await behindProxy.call<string>(GetAccountAuthUrl, { sourceType: 1 }, await behindProxy.login());
      expect(answer.Data).toMatch(/^https:\/\/shop\.example\.test\/Demo\/AccountAuthPage\?ticket=/);
    } finally {
      await behindProxy.close();
    }
  });

  it('an authorisation code works once, for its own user and platform only', async () => {
    const code = await grantCode(await authUrl({ sourceType: 1 }));
    expect(await t.call(AccountAuth, { sourceType: 3, code }, token)).toMatchObject({ Code: 400, Message: '授权码与所选平台不一致，请重新授权' });
    const other = await t.register('13400000001');
    expect(await t.call(AccountAuth, { sourceType: 1, code }, other)).toMatchObject({ Code: 400, Message: '授权码无效或已过期，请重新授权' });
    expect((await t.call(AccountAuth, { sourceType: 1, code }, token)).Code).toBe(200);
    expect((await t.call(AccountAuth, { sourceType: 1, code }, token)).Code).toBe(400);
    expect((await flags(other))?.IsTaobao).toBe(0);
  });

  it('without a platform, the code authorises the platform it was issued for', async () => {
    const code = await grantCode(await authUrl({ sourceType: 3 }));
    expect((await t.call(AccountAuth, { code }, token)).Code).toBe(200);
    expect((await flags())?.IsPdd).toBe(1);
  });

  it('codes and tickets expire', async () => {
    const address = await authUrl({ sourceType: 1 });
    const code = await grantCode(await authUrl({ sourceType: 1 }));
    t.clock.advance(10 * 60 * 1000 + 1);
    expect((await t.call(AccountAuth, { sourceType: 1, code }, token)).Code).toBe(400);
    expect(await t.call(GrantAuthorisation, { ticket: new URL(address).searchParams.get('ticket') })).toMatchObject({ Code: 400 });
    expect(await (await t.fetch(address.slice(t.url.length))).text()).toContain('授权链接已失效');
  });

  it('a ticket gives one code', async () => {
    const address = await authUrl({ sourceType: 1 });
    await grantCode(address);
    await expect(grantCode(address)).rejects.toThrow('授权链接已失效');
  });

  it.each([
    ['GET', `${GetAccountAuthUrl.path}?sourceType=1`],
    ['POST', AccountAuth.path],
    ['POST', GetAuthInfo.path],
  ])('%s %s needs a login', async (method, path) => {
    const response = await t.fetch(path, { method, headers: { 'content-type': 'application/json' }, ...(method === 'POST' ? { body: '{"code":"x"}' } : {}) });
    expect(await response.json()).toMatchObject({ Code: 450 });
  });
});

describe('the OAuth landing page', () => {
  it('posts the code to the allowed app origins only', async () => {
    const response = await t.fetch('/AuthCode/index?code=abc%3C%2Fscript%3E');
    const html = await response.text();
    expect(html).toContain('已授权，请返回应用');
    expect(html).toContain('"capacitor://localhost"');
    expect(html).toContain(JSON.stringify(t.url));
    expect(html).toContain('abc\\u003c/script\\u003e');
    expect(html).not.toMatch(/postMessage\([^)]*'\*'/);
  });

  it('honours APP_ORIGINS', async () => {
    const custom = await startTestServer({ appOrigins: ['https://app.example.test'] });
    try {
      const html = await (await custom.fetch('/AuthCode/index?code=abc')).text();
      expect(html).toContain('["https://app.example.test"]');
      expect(html).not.toContain('capacitor://localhost');
    } finally {
      await custom.close();
    }
  });

  it('without a code it says the authorisation failed', async () => {
    expect(await (await t.fetch('/AuthCode/index')).text()).toContain('授权失败');
  });
});

describe('live shop authorisation', () => {
  let live: TestServer;
  let taobao: Server;
  let alice: string;
  let bob: string;

  beforeEach(async () => {
    // Taobao's token service: the shop user is the code's text before its first dash.
    taobao = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        const code = new URLSearchParams(body).get('code') ?? '';
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ taobao_user_id: code.split('-')[0], access_token: 'x' }));
      });
    });
    await new Promise<void>((resolve) => taobao.listen(0, '127.0.0.1', resolve));
    const { port } = taobao.address() as AddressInfo;
    live = await startTestServer(liveServerOptions({ taobaoTokenUrl: `http://127.0.0.1:${port}/token` }));
    const { accounts, tokens } = live.server.context.repositories;
    alice = await tokens.issue(await accounts.create({ phone: '13200000001', passwordHash: 'x', nickname: 'A', inviterId: null }));
    bob = await tokens.issue(await accounts.create({ phone: '13200000002', passwordHash: 'x', nickname: 'B', inviterId: null }));
  });
  afterEach(async () => {
    await live.close();
    await new Promise((resolve) => taobao.close(resolve));
  });

  const start = async (as: string): Promise<string> =>
    new URL((await live.call<string>(GetAccountAuthUrl, { sourceType: 1 }, as)).Data ?? '').searchParams.get('state') ?? '';
  const land = (code: string, state: string) => live.fetch(`/AuthCode/index?code=${code}&state=${state}`);
  const complete = (code: string, as: string) => live.call(AccountAuth, { sourceType: 1, code }, as);
  const taobaoFlag = async (as: string) => (await live.call<{ IsTaobao: number }>(GetAuthInfo, {}, as)).Data?.IsTaobao;

  it('each flow has its own random state', async () => {
    const first = await start(alice);
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await start(alice)).not.toBe(first);
  });

  it("a code that came back to another account's flow does not link to this one", async () => {
    await land('mallory-1', await start(alice));
    await start(bob);
    expect(await complete('mallory-1', bob)).toMatchObject({ Code: 400, Message: '授权码无效或已过期，请重新授权' });
    expect(await taobaoFlag(bob)).toBe(0);
    expect((await complete('mallory-1', alice)).Code).toBe(200);
    expect(await taobaoFlag(alice)).toBe(1);
  });

  it('a code from the shop app is taken only by an account with a live flow of its own', async () => {
    expect(await complete('carol-1', bob)).toMatchObject({ Code: 400, Message: '授权已失效，请返回重新发起授权' });
    await start(bob);
    expect((await complete('carol-1', bob)).Code).toBe(200);
    live.clock.advance(10 * 60 * 1000 + 1);
    expect((await complete('carol-2', bob)).Code).toBe(400);
  });

  it('a code is spent once', async () => {
    await start(alice);
    expect((await complete('dave-1', alice)).Code).toBe(200);
    await start(alice);
    expect(await complete('dave-1', alice)).toMatchObject({ Code: 400, Message: '授权码无效或已过期，请重新授权' });
  });

  it('one shop account belongs to one account at a time', async () => {
    await start(alice);
    expect((await complete('erin-1', alice)).Code).toBe(200);
    await start(bob);
    expect((await complete('erin-2', bob)).Code).toBe(200);
    expect(await taobaoFlag(alice)).toBe(0);
    expect(await taobaoFlag(bob)).toBe(1);
  });
});
