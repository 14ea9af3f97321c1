import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeTopGateway, TopError, type FakeTopGateway } from '../../test/fake-taobao/top-gateway';
import { recordingLog } from '../../test/test-log';
import { ShopCallError, shopFailureMessage } from '../shop-call-error';
import type { TaobaoSettings } from './settings';
import { createTopClient, type TopClient } from './top-client';
import { topSign } from './top-sign';

const settings: TaobaoSettings = {
  appKey: '12345678',
  appSecret: 'operator-secret',
  adzoneId: '111',
  siteId: '222',
  inviterCode: 'ABC123',
  gateway: '',
  oauthUrl: '',
  tokenUrl: '',
  signMethod: 'hmac-sha256',
  callsPerSecond: 10,
  callBurst: 10,
};

describe('the platform signature', () => {
  it('signs the published example as the platform does', () => {
    const example = {
      app_key: 'test',
      fields: 'nick',
      format: 'xml',
      method: 'taobao.user.seller.get',
      session: 'test',
      sign_method: 'md5',
      timestamp: '2013-05-06 13:52:03',
      v: '2.0',
    };
    expect(topSign(example, 'test', 'md5')).toBe('72CB4D809B375A54502C09360D879C64');
  });

  it('keys both HMACs with the secret and leaves the sign itself out', () => {
    const params = { b: '2', a: '1', sign: 'ignored' };
    expect(topSign(params, 's', 'hmac')).toMatch(/^[0-9A-F]{32}$/);
    expect(topSign(params, 's', 'hmac-sha256')).toMatch(/^[0-9A-F]{64}$/);
    expect(topSign(params, 's', 'hmac-sha256')).toBe(topSign({ a: '1', b: '2' }, 's', 'hmac-sha256'));
  });
});

describe('calls through the router', () => {
  let gateway: FakeTopGateway;
  const recorded = recordingLog();
  let client: TopClient;
  const clientWith = (overrides: Partial<TaobaoSettings>) =>
    createTopClient({
      settings: { ...settings, gateway: gateway.url, ...overrides },
      gate: async () => undefined,
      clock: { now: Date.now },
      log: recorded.log,
    });

  beforeAll(async () => {
    gateway = await startFakeTopGateway({ appKey: settings.appKey, appSecret: settings.appSecret });
    gateway.define('taobao.tbk.echo.get', { required: ['q'], answer: ({ params }) => ({ echoed: params.q }) });
    gateway.define('taobao.tbk.mine.get', { needsSession: true, answer: ({ userId }) => ({ user: userId }) });
    gateway.addSession('session-of-u1', 'u1');
    client = clientWith({});
  });
  afterAll(() => gateway.close());

  it.each(['md5', 'hmac', 'hmac-sha256'] as const)('answers the method record when signed with %s', async (signMethod) => {
    expect(await clientWith({ signMethod }).call('taobao.tbk.echo.get', { q: '纯棉 T恤', page: 2, filters: { a: 1 } })).toEqual({ echoed: '纯棉 T恤' });
  });

  it('carries the session of a call made for a user, and never logs it', async () => {
    expect(await client.call('taobao.tbk.mine.get', {}, { session: 'session-of-u1' })).toEqual({ user: 'u1' });
    await expect(client.call('taobao.tbk.mine.get', {}, { session: 'session-gone' })).rejects.toMatchObject({
      failure: 'session',
      code: '27/invalid-sessionkey',
    });
    expect(recorded.text()).not.toContain('session-gone');
    expect(recorded.text()).toContain('27/invalid-sessionkey');
    expect(recorded.text()).not.toContain(settings.appSecret);
  });

  type Refusal = [name: string, make: () => Promise<unknown>, code: string, failure: string];
  it.each<Refusal>([
    ['a wrong secret', () => clientWith({ appSecret: 'not-the-secret' }).call('taobao.tbk.echo.get', { q: 'x' }), '25', 'refused'],
    ['another app key', () => clientWith({ appKey: '999' }).call('taobao.tbk.echo.get', { q: 'x' }), '29', 'refused'],
    ['a missing parameter', () => client.call('taobao.tbk.echo.get', {}), '40/isv.missing-parameter:q', 'refused'],
    ['an unknown method', () => client.call('taobao.tbk.nothing.get', {}), '22', 'refused'],
  ])('refuses %s as the platform does', async (_name, make, code, failure) => {
    const error = await make().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ShopCallError);
    expect(error).toMatchObject({ code, failure });
  });

  it('retries a rate limit and a passing fault, and gives up after three tries', async () => {
    gateway.failNext(
      'taobao.tbk.echo.get',
      new TopError(7, 'App Call Limited', 'accesscontrol.limited-by-app-access-count', 'This ban will last for 1 more seconds'),
    );
    expect(await client.call('taobao.tbk.echo.get', { q: 'again' })).toEqual({ echoed: 'again' });
    gateway.failNext('taobao.tbk.echo.get', new TopError(15, 'Remote service error', 'isp.remote-service-timeout'), 3);
    await expect(client.call('taobao.tbk.echo.get', { q: 'x' })).rejects.toMatchObject({ failure: 'retryable' });
  });

  it('does not repeat a business refusal', async () => {
    const before = gateway.calls.length;
    gateway.failNext('taobao.tbk.echo.get', new TopError(15, 'Remote service error', 'isv.item-not-exist', '商品不存在'));
    await expect(client.call('taobao.tbk.echo.get', { q: 'x' })).rejects.toMatchObject({ failure: 'refused', code: '15/isv.item-not-exist' });
    expect(await client.call('taobao.tbk.echo.get', { q: 'y' })).toEqual({ echoed: 'y' });
    expect(gateway.calls.length).toBe(before + 2);
  });

  it('reports an unreachable router as retryable, without repeating a call that may have been made', async () => {
    const unreachable = createTopClient({
      settings: { ...settings, gateway: 'http://127.0.0.1:9/router/rest' },
      gate: async () => undefined,
      clock: { now: Date.now },
      log: recorded.log,
    });
    await expect(unreachable.call('taobao.tbk.echo.get', { q: 'x' })).rejects.toMatchObject({ code: 'transport', failure: 'retryable' });
  });
});

describe('what a user reads of a failure', () => {
  it.each([
    [new ShopCallError('taobao', 'm', '27', 'session', ''), '淘宝授权已过期，请重新授权'],
    [new ShopCallError('taobao', 'm', '7', 'retryable', ''), '淘宝服务繁忙，请稍后重试'],
    [new ShopCallError('taobao', 'm', '15/isv.x', 'refused', 'detail with user data'), '淘宝暂时无法处理该请求，请稍后重试'],
    [new Error('socket hang up'), '淘宝服务暂时不可用，请稍后重试'],
  ])('%s', (error, message) => {
    expect(shopFailureMessage(error, '淘宝')).toBe(message);
  });
});
