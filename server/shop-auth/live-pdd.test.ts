import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetAccountAuthUrl, GetAuthInfo } from '../../contract/shop-auth';
import { AUTHORITY_METHOD, REGISTRATION_URL_METHOD } from '../shops/pdd/registration';
import { PddError, type FakePddGateway } from '../test/fake-pdd/pdd-gateway';
import { definePddMethods, type PddFixture } from '../test/fake-pdd/pdd-methods';
import { livePddSettings, startPddGateway } from '../test/fake-pdd/live-pdd';
import { createTestClock, DEMO_PHONE, startTestServer, type TestServer } from '../test/test-server';

// Live Pinduoduo's authorisation is its registration (备案): the page comes from 多多进宝 with
// the user's uid, and the status follows member.authority.query until it says yes, which is kept.

let t: TestServer;
let gateway: FakePddGateway;
let token: string;
let trackingId: string;
const fixture: PddFixture = { goodsSigns: [], registered: [] };

beforeAll(async () => {
  const clock = createTestClock();
  gateway = await startPddGateway(clock);
  definePddMethods(gateway, fixture);
  t = await startTestServer({ clock, pdd: livePddSettings(gateway.url) });
  token = await t.login();
  const { db } = t.server.context;
  trackingId = (await db.selectFrom('accounts').select('promotion_id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()).promotion_id;
});
afterAll(async () => {
  await t.close();
  await gateway.close();
});

const isPdd = async () => (await t.call<{ IsPdd: number }>(GetAuthInfo, {}, token)).Data?.IsPdd;
const callsOf = (method: string) => gateway.calls.filter((call) => call.method === method);
const uidParameter = () => JSON.stringify({ uid: trackingId });

describe('live Pinduoduo registration (备案)', () => {
  it('answers 多多进宝’s registration page for the user, on channel 10 of the position, and says so plainly when it fails', async () => {
    const page = await t.call<string>(GetAccountAuthUrl, { SourceType: 3 }, token);
    expect(page).toMatchObject({ Code: 200, Data: `https://mobile.yangkeduo.com/duo_auth.html?channel=10&uid=${trackingId}` });
    expect(callsOf(REGISTRATION_URL_METHOD).at(-1)?.params).toEqual({
      p_id_list: '["12345678_98765432"]',
      channel_type: '10',
      custom_parameters: uidParameter(),
    });

    gateway.failNext(REGISTRATION_URL_METHOD, new PddError(52101, '服务繁忙'), 3);
    expect(await t.call(GetAccountAuthUrl, { SourceType: 3 }, token)).toMatchObject({ Code: 400, Message: '拼多多服务繁忙，请稍后重试' });
  });

  it('shows an unregistered user as such, and a Pinduoduo failure as not yet registered, storing nothing', async () => {
    const before = await t.snapshot();
    expect(await isPdd()).toBe(0);
    gateway.failNext(AUTHORITY_METHOD, new PddError(10019, '签名错误'));
    expect(await isPdd()).toBe(0);
    expect(await t.snapshot()).toBe(before);
    expect(callsOf(AUTHORITY_METHOD).at(-1)?.params).toEqual({ pid: '12345678_98765432', custom_parameters: uidParameter() });
  });

  it('keeps the registration once Pinduoduo confirms it, and asks no more', async () => {
    fixture.registered.push(trackingId);
    expect(await isPdd()).toBe(1);
    const asked = callsOf(AUTHORITY_METHOD).length;
    fixture.registered.length = 0;
    expect(await isPdd()).toBe(1);
    expect(callsOf(AUTHORITY_METHOD).length).toBe(asked);
  });
});
