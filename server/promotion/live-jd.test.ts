import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetList } from '../../contract/catalogue';
import { ZhuanLian } from '../../contract/link-tools';
import { CommodityShortlink, TbLqgm } from '../../contract/promotion';
import { SearchCommodityNew } from '../../contract/search';
import { GetAccountAuthUrl, GetAuthInfo } from '../../contract/shop-auth';
import type { ProductRecord } from '../catalogue/product-record';
import type { LiveCatalogue } from '../catalogue/live-catalogue';
import { GOODS_QUERY_METHOD, JINGFEN_METHOD } from '../shops/jd/goods';
import { PROMOTION_METHOD } from '../shops/jd/promotion-link';
import { JdMethodError, type FakeJdGateway } from '../test/fake-jd/jd-gateway';
import { defineJdMethods, jdGoodsEntry, type JdFixture } from '../test/fake-jd/jd-methods';
import { liveJdSettings, startJdGateway } from '../test/fake-jd/live-jd';
import { createTestClock, DEMO_PHONE, startTestServer, type TestServer } from '../test/test-server';
import { CATALOGUE_MAX_STALE_MS } from '../catalogue/catalogue-routes';

// Live JD against the fake JD Union: its selections fill the JD lists, search asks it for words
// the catalogue lacks, and every JD link a user gets carries their tracking id as subUnionId,
// with no authorisation asked of them. Taobao and Pinduoduo stay on the demo catalogue.

const EARBUDS = 100012043978;
const KETTLE = 100020334455;

let t: TestServer;
let gateway: FakeJdGateway;
let fixture: JdFixture;
let jd: LiveCatalogue;
let token: string;
let trackingId: string;

beforeAll(async () => {
  const clock = createTestClock();
  gateway = await startJdGateway(clock);
  fixture = {
    goods: [
      { eliteIds: [22, 10], entry: jdGoodsEntry(EARBUDS, '京东自营 降噪蓝牙耳机', { price: 299, coupon: 50, share: 10, now: clock.now() }) },
      { eliteIds: [22], entry: jdGoodsEntry(KETTLE, '电热水壶 1.7L', { price: 89, coupon: 0, share: 20, now: clock.now() }) },
      { eliteIds: [], entry: jdGoodsEntry(100099887766, '机械键盘 青轴', { price: 199, coupon: 20, now: clock.now() }) },
    ],
    orders: [],
  };
  defineJdMethods(gateway, fixture);
  t = await startTestServer({ clock, jd: liveJdSettings(gateway.url), catalogue: { taobaoSyncMs: 0, jdSyncMs: 0, pddSyncMs: 0, taobaoMaterialIds: {} } });
  const live = t.server.context.liveCatalogues.get(2);
  if (live === undefined) throw new Error('JD is not live');
  jd = live;
  token = await t.login();
  const account = await t.server.context.db.selectFrom('accounts').select('promotion_id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow();
  trackingId = account.promotion_id;
});
afterAll(async () => {
  await t.close();
  await gateway.close();
});

const list = async (body: Record<string, unknown>) =>
  (await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 20, SourceType: 2, RankingType: 1, ...body })).Data ?? [];
const callsOf = (method: string) => gateway.calls.filter((call) => call.method === method);

describe('the live JD catalogue', () => {
  it('leaves everything as it was when JD refuses, then fills the boards from the selections with JD’s pictures, prices and coupons', async () => {
    const before = await t.snapshot();
    gateway.failNext(JINGFEN_METHOD, new JdMethodError(2001001, '权限不足'));
    await expect(jd.syncOnce()).rejects.toMatchObject({ code: '2001001', failure: 'refused' });
    expect(await t.snapshot()).toBe(before);

    await jd.syncOnce();
    t.clock.advance(CATALOGUE_MAX_STALE_MS);
    const board = await list({ MId: 22 });
    expect(board.map((product) => product.CommodityId)).toEqual([String(EARBUDS), String(KETTLE)]);
    expect(board[0]).toMatchObject({
      SourceType: 2,
      Title: '京东自营 降噪蓝牙耳机',
      Nick: '京东自营旗舰店',
      Img: `https://img14.360buyimg.com/pop/jfs/${EARBUDS}-1.jpg`,
      ImgList: [`https://img14.360buyimg.com/pop/jfs/${EARBUDS}-2.jpg`],
      Url: `https://item.jd.com/${EARBUDS}.html`,
      CouponShareUrl: `https://coupon.m.jd.com/coupons/show.action?key=k${EARBUDS}`,
    });
    // 10 % of 249 yuan after the coupon, half of it the buyer's.
    expect(board[0]).toMatchObject({ Price: 299, CouponMoney: 50, RebateMoney: 12.45 });
    expect(callsOf(JINGFEN_METHOD).at(-1)?.params).toEqual({ goodsReq: { eliteId: 153, pageIndex: 1, pageSize: 50 } });
  });

  it('asks JD for words the catalogue lacks and keeps what it answers', async () => {
    const search = () =>
      t.post<{ List: ProductRecord[] }>(SearchCommodityNew.path, {
        PageIndex: 1,
        PageSize: 20,
        SourceType: 2,
        Keyword: '机械键盘',
        PopularType: 1,
        RankingType: 1,
      });
    const asked = callsOf(GOODS_QUERY_METHOD).length;
    expect((await search()).Data?.List.map((product) => product.Title)).toEqual(['机械键盘 青轴']);
    expect((await search()).Data?.List).toHaveLength(1);
    expect(callsOf(GOODS_QUERY_METHOD).length).toBe(asked + 1);
  });
});

describe('live JD links', () => {
  it('needs no authorisation: JD counts as authorised and has no page to send the user to', async () => {
    expect((await t.call(GetAuthInfo, {}, token)).Data).toMatchObject({ IsJD: 1, IsTaobao: 0 });
    expect(await t.call(GetAccountAuthUrl, { SourceType: 2 }, token)).toMatchObject({ Code: 400, Message: '该平台无需授权，可直接购买' });
  });

  it('makes 领券购买 and the short link JD’s, through the coupon, with the user’s tracking id and the position', async () => {
    const [earbuds] = await list({ MId: 10 });
    const body = { SourceType: 2, CouponShareUrl: earbuds?.CouponShareUrl ?? '', Url: earbuds?.Url ?? '' };
    const long = await t.call<string>(TbLqgm, body, token);
    const short = await t.call<string>(CommodityShortlink, body, token);
    expect(long.Data).toContain(`https://union-click.jd.com/jdc?sub=${trackingId}&position=3100098765`);
    expect(short.Data).toMatch(/^https:\/\/u\.jd\.com\/[\w-]+$/);
    // Both from one call: the links are kept for a few minutes.
    expect(callsOf(PROMOTION_METHOD).map((call) => call.params)).toEqual([
      {
        promotionCodeReq: {
          materialId: `https://item.jd.com/${EARBUDS}.html`,
          subUnionId: trackingId,
          positionId: 3100098765,
          couponUrl: `https://coupon.m.jd.com/coupons/show.action?key=k${EARBUDS}`,
          chainType: 3,
        },
      },
    ]);
  });

  it('makes someone else’s u.jd.com link the user’s own, and says so plainly when JD fails', async () => {
    const text = '好物分享 https://u.jd.com/AbC12xY 快来买';
    const converted = await t.call<{ Content: string; Count: number }>(ZhuanLian, { Content: text }, token);
    expect(converted.Data?.Count).toBe(1);
    expect(converted.Data?.Content).toMatch(/^好物分享 https:\/\/u\.jd\.com\/[\w-]+ 快来买$/);
    expect(converted.Data?.Content).not.toContain('AbC12xY');
    expect(callsOf(PROMOTION_METHOD).at(-1)?.params).toMatchObject({ promotionCodeReq: { materialId: 'https://u.jd.com/AbC12xY', subUnionId: trackingId } });

    gateway.failNext(PROMOTION_METHOD, new JdMethodError(500, '服务异常'), 3);
    expect(await t.call(ZhuanLian, { Content: '再看 https://u.jd.com/Zz98765' }, token)).toMatchObject({ Code: 400, Message: '京东服务繁忙，请稍后重试' });
  });
});
