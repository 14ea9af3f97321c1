import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PUBLISHER_SAVE } from '../shops/taobao/channel';
import { liveTaobaoSettings, startTaobaoGateway } from '../test/fake-taobao/live-taobao';
import { answerAuthorizePage, DEFAULT_TAOBAO_USER, CODE_LIFETIME_MS, startFakeTaobaoOAuth, type FakeTaobaoOAuth } from '../test/fake-taobao/oauth-pages';
import { definePublisherMethods, type PublisherChannels } from '../test/fake-taobao/publisher-methods';
import { TopError, type FakeTopGateway } from '../test/fake-taobao/top-gateway';
import { createTestClock, startTestServer, type TestServer } from '../test/test-server';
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

describe('Taobao channel authorisation', () => {
  let live: TestServer;
  let gateway: FakeTopGateway;
  let oauth: FakeTaobaoOAuth;
  let publisher: PublisherChannels;
  let alice: string;
  let bob: string;
  const logged: string[] = [];

  beforeEach(async () => {
    logged.length = 0;
    const clock = createTestClock();
    gateway = await startTaobaoGateway(clock);
    oauth = await startFakeTaobaoOAuth(gateway, clock);
    publisher = definePublisherMethods(gateway, { inviterCode: 'SUIHE8' });
    // JD and Pinduoduo stay on the demo pages while Taobao is live.
    live = await startTestServer({
      clock,
      taobao: liveTaobaoSettings(gateway.url, oauth.url),
      logger: true,
      logLevel: 'debug',
      logStream: { write: (line) => void logged.push(line) },
    });
    alice = await live.login();
    bob = await live.register('13200000002');
  });
  afterEach(async () => {
    await live.close();
    await gateway.close();
    await oauth.close();
  });

  const start = async (as: string): Promise<string> => (await live.call<string>(GetAccountAuthUrl, { sourceType: 1 }, as)).Data ?? '';
  const stateOf = (address: string): string => new URL(address).searchParams.get('state') ?? '';
  /** Taobao's redirect reaching the landing page, as the frame follows it; answers the code. */
  const land = async (location: string): Promise<string> => {
    expect(location.startsWith(`${live.url}/AuthCode/index?`)).toBe(true);
    await live.fetch(location.slice(live.url.length));
    return new URL(location).searchParams.get('code') ?? '';
  };
  const agreed = async (as: string): Promise<string> => land(await answerAuthorizePage(await start(as), '同意授权'));
  const complete = (code: string, as: string, query: Record<string, number> = { sourceType: 1 }) => live.call(AccountAuth, { ...query, code }, as);
  const taobaoFlag = async (as: string) => (await live.call<{ IsTaobao: number }>(GetAuthInfo, {}, as)).Data?.IsTaobao;
  const relationOf = async (as: string) => {
    const { tokens, shopAuth } = live.server.context.repositories;
    return shopAuth.relationIdOf((await tokens.accountIdFor(as)) ?? 0, 1);
  };
  /** The Taobao app's own code for a user, as the plugin hands it over. */
  const pluginCode = (userId: string) => oauth.issueCode({ userId, nick: userId }, `${live.url}/AuthCode/index`);
  const expectNoSecretLogged = (codes: readonly string[]) => {
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of [...oauth.sessions, ...codes]) expect(logged.join('')).not.toContain(secret);
  };

  it.each([
    ['the platform of the flow', { sourceType: 1 }],
    ['the platform of another product last shown', { sourceType: 3 }],
    ['no platform', {}],
  ])('links the Taobao account as a channel, with the app naming %s', async (_case, query) => {
    const address = await start(alice);
    expect(address).toMatch(
      new RegExp(`^${oauth.url}/authorize\\?response_type=code&client_id=23456789&redirect_uri=${live.url}/AuthCode/index&state=[A-Za-z0-9_-]{43}&view=wap$`),
    );
    const location = await answerAuthorizePage(address, '同意授权');
    expect(new URL(location).searchParams.get('state')).toBe(stateOf(address));
    const page = await (await live.fetch(location.slice(live.url.length))).text();
    expect(page).toContain('已授权，请返回应用');
    const code = new URL(location).searchParams.get('code') ?? '';
    expect(page).toContain(JSON.stringify(code));
    expect(await complete(code, alice, query)).toEqual({ Code: 200, Message: '授权成功', Data: null });
    expect(await taobaoFlag(alice)).toBe(1);
    expect(await relationOf(alice)).toBe(publisher.relationOf(DEFAULT_TAOBAO_USER.userId));
    expect(await live.call<string>(GetAccountAuthUrl, { sourceType: 2 }, alice)).toMatchObject({
      Code: 200,
      Data: expect.stringContaining('/Demo/AccountAuthPage?ticket='),
    });
    expectNoSecretLogged([code]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the user declines on Taobao',
      async () => {
        const location = await answerAuthorizePage(await start(alice), '取消');
        expect(new URL(location).searchParams.get('error')).toBe('access_denied');
        return (await live.fetch(location.slice(live.url.length))).text();
      },
      '你已取消授权，请返回应用重新发起授权',
    ],
    [
      'the code expired at Taobao',
      async () => {
        const location = await answerAuthorizePage(await start(alice), '同意授权');
        live.clock.advance(CODE_LIFETIME_MS + 1);
        return complete(await land(location), alice);
      },
      '淘宝授权码已失效，请重新授权',
    ],
    [
      'the flow expired',
      async () => {
        const location = await answerAuthorizePage(await start(alice), '同意授权');
        live.clock.advance(10 * 60 * 1000 + 1);
        return complete(await land(location), alice);
      },
      '授权已失效，请返回重新发起授权',
    ],
    [
      'Taobao refuses the session',
      async () => {
        gateway.failNext(PUBLISHER_SAVE, new TopError(27, 'Invalid session', 'invalid-sessionkey', 'SessionKey非法'));
        return complete(await agreed(alice), alice);
      },
      '淘宝授权已过期，请重新授权',
    ],
    [
      'Taobao refuses the registration and the code comes again',
      async () => {
        gateway.failNext(PUBLISHER_SAVE, new TopError(15, 'Remote service error', 'isv.relation-bind-error', '该淘宝账号已绑定其他渠道'));
        const code = await agreed(alice);
        expect(await complete(code, alice)).toMatchObject({
          Code: 400,
          Message: '淘宝未能登记你的推广渠道，该淘宝账号可能已绑定其他推广者，请更换账号后重新授权',
        });
        return complete(code, alice);
      },
      '授权码无效或已过期，请重新授权',
    ],
  ])('when %s, the user is told so, nothing is linked, and a new flow succeeds', async (_case, attempt, message) => {
    const answer = await attempt();
    if (typeof answer === 'string') {
      expect(answer).toContain(message);
      expect(answer).not.toContain('postMessage');
    } else expect(answer).toEqual({ Code: 400, Message: message, Data: null });
    expect(await taobaoFlag(alice)).toBe(0);
    expect(await relationOf(alice)).toBeNull();
    expect((await complete(await agreed(alice), alice)).Code).toBe(200);
    expect(await relationOf(alice)).toBe(publisher.relationOf(DEFAULT_TAOBAO_USER.userId));
    expectNoSecretLogged([]);
  });

  it('each flow has its own random state', async () => {
    const first = stateOf(await start(alice));
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(stateOf(await start(alice))).not.toBe(first);
  });

  it("a code that came back to another account's flow does not link to this one", async () => {
    const code = await agreed(alice);
    await start(bob);
    expect(await complete(code, bob)).toMatchObject({ Code: 400, Message: '授权码无效或已过期，请重新授权' });
    expect(await taobaoFlag(bob)).toBe(0);
    expect((await complete(code, alice)).Code).toBe(200);
    expect(await taobaoFlag(alice)).toBe(1);
  });

  it('a code from the Taobao app is taken only by an account with a live flow of its own', async () => {
    const code = pluginCode('carol');
    expect(await complete(code, bob)).toMatchObject({ Code: 400, Message: '授权已失效，请返回重新发起授权' });
    await start(bob);
    expect((await complete(code, bob, {})).Code).toBe(200);
    live.clock.advance(10 * 60 * 1000 + 1);
    expect((await complete(pluginCode('carol'), bob)).Code).toBe(400);
  });

  it('a code is spent once', async () => {
    const code = pluginCode('dave');
    await start(alice);
    expect((await complete(code, alice)).Code).toBe(200);
    await start(alice);
    expect(await complete(code, alice)).toMatchObject({ Code: 400, Message: '授权码无效或已过期，请重新授权' });
  });

  it('one Taobao account, and its channel, belong to one account at a time', async () => {
    await start(alice);
    expect((await complete(pluginCode('erin'), alice)).Code).toBe(200);
    await start(bob);
    expect((await complete(pluginCode('erin'), bob)).Code).toBe(200);
    expect(await taobaoFlag(alice)).toBe(0);
    expect(await taobaoFlag(bob)).toBe(1);
    expect(await relationOf(bob)).toBe(publisher.relationOf('erin'));
  });
});
