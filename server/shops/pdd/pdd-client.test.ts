import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PddError, startFakePddGateway, type FakePddGateway } from '../../test/fake-pdd/pdd-gateway';
import { recordingLog } from '../../test/test-log';
import { wrappedMd5Sign } from '../router-sign';
import { ShopCallError } from '../shop-call-error';
import { createPddClient, pddProtocol } from './pdd-client';
import type { PddSettings } from './settings';

const settings: PddSettings = { clientId: 'pdd-id', clientSecret: 'pdd-secret', pid: '1_2', gateway: '', callsPerSecond: 10, callBurst: 10 };
const SEARCH = 'pdd.ddk.goods.search';

describe('the platform signature', () => {
  // The published example gives no result to check against; this vector is worked by hand:
  // every parameter sorted, as name+value, between the secret, MD5 in upper case.
  it('signs a hand-worked vector', () => {
    const form = { type: SEARCH, client_id: 'test-id', timestamp: '1704135845', data_type: 'JSON', version: 'V1', keyword: '纸巾', page: '1' };
    expect(wrappedMd5Sign({ ...form, sign: 'ignored' }, 'secret')).toBe('72B7FCAAF8D51503AB39C35C2C6F52D5');
  });

  it('sends the method as type, Unix seconds and lists as JSON text', () => {
    const form = pddProtocol(settings).form(SEARCH, { keyword: '纸巾', goods_sign_list: ['a_b'] }, undefined, 1_704_135_845_999);
    expect(form).toMatchObject({ type: SEARCH, client_id: 'pdd-id', timestamp: '1704135845', data_type: 'JSON', version: 'V1', goods_sign_list: '["a_b"]' });
  });
});

describe('calls through the router', () => {
  let gateway: FakePddGateway;
  const recorded = recordingLog();
  const clientWith = (overrides: Partial<PddSettings>) =>
    createPddClient({
      settings: { ...settings, gateway: gateway.url, ...overrides },
      gate: async () => undefined,
      clock: { now: Date.now },
      log: recorded.log,
    });

  beforeAll(async () => {
    gateway = await startFakePddGateway({ clientId: settings.clientId, clientSecret: settings.clientSecret });
    gateway.define(SEARCH, { required: ['keyword'], answer: ({ params }) => ({ total_count: 1, goods_list: [{ goods_name: params.keyword }] }) });
  });
  afterAll(() => gateway.close());

  it('answers the record under the method’s documented key', async () => {
    await expect(clientWith({}).call(SEARCH, { keyword: '纸巾' })).resolves.toMatchObject({ total_count: 1, goods_list: [{ goods_name: '纸巾' }] });
  });

  type Refusal = [name: string, make: () => Promise<unknown>, code: string];
  it.each<Refusal>([
    ['a wrong secret', () => clientWith({ clientSecret: 'not-it' }).call(SEARCH, { keyword: 'x' }), '10019'],
    ['a missing parameter', () => clientWith({}).call(SEARCH, {}), 'isv.parameter-invalid'],
    ['an unknown method', () => clientWith({}).call('pdd.ddk.nothing.get', {}), '10002'],
  ])('refuses %s as the platform does', async (_name, make, code) => {
    const error = await make().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ShopCallError);
    expect(error).toMatchObject({ code, failure: 'refused' });
  });

  it('retries the platform’s busy answers, not a business refusal', async () => {
    const client = clientWith({});
    gateway.failNext(SEARCH, new PddError(52101, '服务繁忙，请稍后重试'));
    await expect(client.call(SEARCH, { keyword: 'a' })).resolves.toMatchObject({ total_count: 1 });
    const before = gateway.calls.length;
    gateway.failNext(SEARCH, new PddError(60001, '业务服务错误', 'pid_invalid', '推广位不存在'));
    await expect(client.call(SEARCH, { keyword: 'b' })).rejects.toMatchObject({ failure: 'refused', code: 'pid_invalid' });
    expect(gateway.calls.length).toBe(before + 1);
    expect(recorded.text()).not.toContain(settings.clientSecret);
  });
});
