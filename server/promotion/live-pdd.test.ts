import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PddCommodityShortlink, PRODUCT_NOT_FOUND, TbLqgm } from '../../contract/promotion';
import { PROMOTION_METHOD } from '../shops/pdd/promotion-link';
import { AUTHORITY_METHOD } from '../shops/pdd/registration';
import { PDD_REGISTRATION_NEEDED } from './pdd-links';
import { PddError, type FakePddGateway } from '../test/fake-pdd/pdd-gateway';
import { definePddMethods, type PddFixture } from '../test/fake-pdd/pdd-methods';
import { livePddSettings, startPddGateway } from '../test/fake-pdd/live-pdd';
import { createTestClock, DEMO_PHONE, startTestServer, type TestServer } from '../test/test-server';

// Live Pinduoduo's links against the fake 多多进宝: a product is named by the goods_sign its
// catalogue entry keeps in search_id, and every link carries the user's tracking id as the uid
// of custom_parameters, on the operator's promotion position. Taobao and JD stay on the demo
// catalogue.

const GOODS_SIGN = 'E9H2ZqYWs0NMsVxZwvfcX2Qp3Cvz_JQa4kBfGYmI';

let t: TestServer;
let gateway: FakePddGateway;
let token: string;
let trackingId: string;
const fixture: PddFixture = { goodsSigns: [GOODS_SIGN], registered: [] };
/** A Pinduoduo product as the live catalogue keeps it, and one still of the demo catalogue. */
let live: { commodityId: string; searchId: string };
let demo: { commodityId: string; searchId: string };

beforeAll(async () => {
  const clock = createTestClock();
  gateway = await startPddGateway(clock);
  definePddMethods(gateway, fixture);
  t = await startTestServer({ clock, pdd: livePddSettings(gateway.url) });
  token = await t.login();
  const { db } = t.server.context;
  trackingId = (await db.selectFrom('accounts').select('promotion_id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()).promotion_id;
  const [first, second] = await db
    .selectFrom('products')
    .select(['id', 'commodity_id', 'search_id'])
    .where('source_type', '=', 3)
    .orderBy('id')
    .limit(2)
    .execute();
  if (first === undefined || second === undefined) throw new Error('no Pinduoduo products');
  await db.updateTable('products').set({ search_id: GOODS_SIGN, synced_at: clock.now() }).where('id', '=', first.id).execute();
  live = { commodityId: first.commodity_id, searchId: GOODS_SIGN };
  demo = { commodityId: second.commodity_id, searchId: second.search_id };
});
afterAll(async () => {
  await t.close();
  await gateway.close();
});

const shortlink = (product: { commodityId: string; searchId: string }) =>
  t.call<{ AppUrl: string; XcxUrl: string }>(PddCommodityShortlink, { SourceType: 3, CouponShareUrl: product.commodityId, Url: product.searchId }, token);
const callsOf = (method: string) => gateway.calls.filter((call) => call.method === method);

describe('live Pinduoduo links', () => {
  it('refuses a user who has not registered (备案) yet, before asking for a link', async () => {
    expect(await shortlink(live)).toMatchObject({ Code: 400, Message: PDD_REGISTRATION_NEEDED });
    expect(callsOf(AUTHORITY_METHOD)).toHaveLength(1);
    expect(callsOf(PROMOTION_METHOD)).toHaveLength(0);
    fixture.registered.push(trackingId);
  });

  it('makes the app address and the mini-program page 多多进宝’s, with the user’s uid and the position, in one call', async () => {
    const answer = await shortlink(live);
    expect(answer.Code).toBe(200);
    expect(answer.Data?.AppUrl).toContain(`goods_sign=${GOODS_SIGN}&uid=${trackingId}&pid=12345678_98765432`);
    expect(answer.Data?.XcxUrl).toMatch(/^package_a\/welfare_coupon\/welfare_coupon\?goods_sign=/);
    const long = await t.call<string>(TbLqgm, { SourceType: 3, CouponShareUrl: live.commodityId, Url: live.searchId }, token);
    expect(long.Data).toBe(answer.Data?.AppUrl);
    expect(callsOf(PROMOTION_METHOD).map((call) => call.params)).toEqual([
      {
        p_id: '12345678_98765432',
        goods_sign_list: JSON.stringify([GOODS_SIGN]),
        custom_parameters: JSON.stringify({ uid: trackingId }),
        generate_short_url: 'true',
        generate_we_app: 'true',
      },
    ]);
  });

  it('gives a demo product no link, and says so plainly when 多多进宝 refuses, changing nothing', async () => {
    const asked = callsOf(PROMOTION_METHOD).length;
    expect(await shortlink(demo)).toMatchObject({ Code: 400, Message: PRODUCT_NOT_FOUND });
    expect(callsOf(PROMOTION_METHOD).length).toBe(asked);

    t.clock.advance(11 * 60 * 1000);
    const before = await t.snapshot();
    gateway.failNext(PROMOTION_METHOD, new PddError(60001, '业务服务错误', 'pid_invalid', '推广位不存在'));
    expect(await shortlink(live)).toMatchObject({ Code: 400, Message: '拼多多暂时无法处理该请求，请稍后重试' });
    expect(await t.snapshot()).toBe(before);
  });
});
