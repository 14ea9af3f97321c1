import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetList } from '../../contract/catalogue';
import { PddCommodityShortlink } from '../../contract/promotion';
import { SearchCommodityNew } from '../../contract/search';
import { RECOMMEND_METHOD, salesOf, SEARCH_METHOD } from '../shops/pdd/goods';
import { PddError, type FakePddGateway } from '../test/fake-pdd/pdd-gateway';
import { definePddMethods, pddGoodsEntry, type PddFixture } from '../test/fake-pdd/pdd-methods';
import { livePddSettings, startPddGateway } from '../test/fake-pdd/live-pdd';
import { createTestClock, DEMO_PHONE, startTestServer, type TestServer } from '../test/test-server';
import { CATALOGUE_MAX_STALE_MS } from './catalogue-routes';
import type { LiveCatalogue } from './live-catalogue';
import type { ProductRecord } from './product-record';

// Live Pinduoduo's catalogue against the fake 多多进宝: the recommended lists and the activity
// tags fill the Pinduoduo boards, search asks for words the catalogue lacks, and every product
// keeps its goods_sign, by which the user's link is made.

const TISSUE = 384_950_121;
const SOCKS = 384_950_122;

let t: TestServer;
let gateway: FakePddGateway;
let pdd: LiveCatalogue;
let token: string;
let fixture: PddFixture;

beforeAll(async () => {
  const clock = createTestClock();
  gateway = await startPddGateway(clock);
  const now = clock.now();
  fixture = {
    goodsSigns: [],
    registered: [],
    goods: [
      { channels: [5], tags: [10851], entry: pddGoodsEntry(TISSUE, '抽纸 20包 整箱', { priceFen: 2990, couponFen: 500, rate: 200, now }) },
      { channels: [5], tags: [], entry: pddGoodsEntry(SOCKS, '纯棉袜子 10双', { priceFen: 1590, couponFen: 0, rate: 100, now }) },
      { channels: [], tags: [], entry: pddGoodsEntry(384_950_123, '保温杯 不锈钢', { priceFen: 3900, couponFen: 300, rate: 150, now }) },
    ],
  };
  definePddMethods(gateway, fixture);
  t = await startTestServer({ clock, pdd: livePddSettings(gateway.url) });
  const live = t.server.context.liveCatalogues.get(3);
  if (live === undefined) throw new Error('Pinduoduo is not live');
  pdd = live;
  token = await t.login();
  const account = await t.server.context.db.selectFrom('accounts').select('promotion_id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow();
  fixture.registered.push(account.promotion_id);
});
afterAll(async () => {
  await t.close();
  await gateway.close();
});

const list = async (mid: number) =>
  (await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 20, SourceType: 3, RankingType: 1, MId: mid })).Data ?? [];
const callsOf = (method: string) => gateway.calls.filter((call) => call.method === method);

describe('the live Pinduoduo catalogue', () => {
  it('leaves everything as it was when Pinduoduo refuses, then fills the boards with its pictures, group prices, coupons and goods_sign', async () => {
    const before = await t.snapshot();
    gateway.failNext(RECOMMEND_METHOD, new PddError(60001, '业务服务错误', 'pid_invalid', '推广位不存在'));
    await expect(pdd.syncOnce()).rejects.toMatchObject({ code: 'pid_invalid', failure: 'refused' });
    expect(await t.snapshot()).toBe(before);

    await pdd.syncOnce();
    t.clock.advance(CATALOGUE_MAX_STALE_MS);
    const hot = await list(5);
    expect(hot.map((product) => product.CommodityId)).toEqual([String(TISSUE), String(SOCKS)]);
    expect(hot[0]).toMatchObject({
      SourceType: 3,
      Title: '抽纸 20包 整箱',
      Nick: '拼多多好物旗舰店',
      Img: `https://img.pddpic.com/mms-material-img/${TISSUE}.jpeg`,
      ImgList: [`https://img.pddpic.com/mms-material-img/${TISSUE}-2.jpeg`],
      BuyCount: 100_000,
      search_id: `Y9L2${TISSUE}_JQJhd2ZJvBfGYmI`,
    });
    // 20 % of 24.90 yuan after the coupon, half of it the buyer's.
    expect(hot[0]).toMatchObject({ Price: 29.9, CouponMoney: 5, RebateMoney: 2.49 });
    expect((await list(10851)).map((product) => product.CommodityId)).toEqual([String(TISSUE)]);
    expect(callsOf(SEARCH_METHOD).some((call) => call.params.activity_tags === '[10851]')).toBe(true);
  });

  it('makes the user’s link by the goods_sign the product keeps', async () => {
    const [tissue] = await list(5);
    const answer = await t.call<{ AppUrl: string }>(
      PddCommodityShortlink,
      { SourceType: 3, CouponShareUrl: tissue?.CommodityId ?? '', Url: tissue?.search_id ?? '' },
      token,
    );
    expect(answer.Data?.AppUrl).toContain(`goods_sign=Y9L2${TISSUE}_JQJhd2ZJvBfGYmI`);
  });

  it('asks Pinduoduo for words the catalogue lacks and keeps what it answers', async () => {
    const search = () =>
      t.post<{ List: ProductRecord[] }>(SearchCommodityNew.path, {
        PageIndex: 1,
        PageSize: 20,
        SourceType: 3,
        Keyword: '保温杯',
        PopularType: 1,
        RankingType: 1,
      });
    expect((await search()).Data?.List.map((product) => product.Title)).toEqual(['保温杯 不锈钢']);
    expect(callsOf(SEARCH_METHOD).at(-1)?.params).toMatchObject({ keyword: '保温杯', pid: '12345678_98765432' });
  });

  it.each([
    ['10万+', 100_000],
    ['1.2万', 12_000],
    ['3456', 3456],
    ['--', 0],
  ])('reads the sales tip %s as %i', (tip, count) => {
    expect(salesOf(tip)).toBe(count);
  });
});
