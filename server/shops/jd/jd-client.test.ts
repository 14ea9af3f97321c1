import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JdMethodError, JdRouterError, startFakeJdGateway, type FakeJdGateway } from '../../test/fake-jd/jd-gateway';
import { recordingLog } from '../../test/test-log';
import { ShopCallError } from '../shop-call-error';
import { createJdClient } from './jd-client';
import { wrappedMd5Sign } from '../router-sign';
import type { JdSettings } from './settings';

const settings: JdSettings = { appKey: 'jd-key', appSecret: 'jd-secret', siteId: '1', positionId: '2', gateway: '', callsPerSecond: 10, callBurst: 10 };

describe('the platform signature', () => {
  // JD Union publishes no worked example with its result; this one is worked by hand: the
  // parameters with a value, sorted, as name+value, between the secret, MD5 in upper case.
  it('signs a hand-worked vector, leaving out empty parameters and the sign', () => {
    const form = {
      method: 'jd.union.open.goods.jingfen.query',
      app_key: 'test-key',
      timestamp: '2024-01-02 03:04:05',
      format: 'json',
      v: '1.0',
      sign_method: 'md5',
      '360buy_param_json': '{"goodsReq":{"eliteId":22}}',
      access_token: '',
      sign: 'ignored',
    };
    expect(wrappedMd5Sign(form, 'secret')).toBe('A4611E9BB4B4C04347A3D3619B61914A');
  });
});

describe('calls through the router', () => {
  let gateway: FakeJdGateway;
  const recorded = recordingLog();
  const clientWith = (overrides: Partial<JdSettings>) =>
    createJdClient({ settings: { ...settings, gateway: gateway.url, ...overrides }, gate: async () => undefined, clock: { now: Date.now }, log: recorded.log });

  beforeAll(async () => {
    gateway = await startFakeJdGateway({ appKey: settings.appKey, appSecret: settings.appSecret });
    gateway.define('jd.union.open.echo.query', {
      resultKey: 'queryResult',
      required: ['echoReq.q'],
      answer: ({ params }) => ({ data: params, hasMore: false }),
    });
  });
  afterAll(() => gateway.close());

  it('sends the business parameters as one JSON text and answers the parsed result', async () => {
    const answer = await clientWith({}).call('jd.union.open.echo.query', { echoReq: { q: '京东 耳机', pageIndex: 2 } });
    expect(answer).toEqual({ code: 200, message: 'success', data: { echoReq: { q: '京东 耳机', pageIndex: 2 } }, hasMore: false });
  });

  type Refusal = [name: string, make: () => Promise<unknown>, code: string, failure: string];
  it.each<Refusal>([
    ['a wrong secret', () => clientWith({ appSecret: 'not-it' }).call('jd.union.open.echo.query', { echoReq: { q: 'x' } }), 'router-18', 'refused'],
    ['a missing parameter', () => clientWith({}).call('jd.union.open.echo.query', { echoReq: {} }), '400', 'refused'],
    ['an unknown method', () => clientWith({}).call('jd.union.open.nothing.query', {}), 'router-21', 'refused'],
  ])('refuses %s as the platform does', async (_name, make, code, failure) => {
    const error = await make().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ShopCallError);
    expect(error).toMatchObject({ code, failure });
  });

  it('retries the platform’s own fault and the router’s rate limit, not a business refusal', async () => {
    const client = clientWith({});
    gateway.failNext('jd.union.open.echo.query', new JdMethodError(500, '服务异常'));
    await expect(client.call('jd.union.open.echo.query', { echoReq: { q: 'a' } })).resolves.toMatchObject({ code: 200 });
    gateway.failNext('jd.union.open.echo.query', new JdRouterError('67', '调用频繁，已限流'), 3);
    await expect(client.call('jd.union.open.echo.query', { echoReq: { q: 'b' } })).rejects.toMatchObject({ failure: 'retryable', code: 'router-67' });
    const before = gateway.calls.length;
    gateway.failNext('jd.union.open.echo.query', new JdMethodError(2001003, '推广位不存在'));
    await expect(client.call('jd.union.open.echo.query', { echoReq: { q: 'c' } })).rejects.toMatchObject({ failure: 'refused', code: '2001003' });
    expect(gateway.calls.length).toBe(before + 1);
    expect(recorded.text()).not.toContain(settings.appSecret);
    expect(recorded.text()).toContain('2001003');
  });
});
