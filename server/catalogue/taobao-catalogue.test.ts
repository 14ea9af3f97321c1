import { afterEach, describe, expect, it } from 'vitest';
import { GetList } from '../../contract/catalogue';
import { DELISTED_MESSAGE, GetPriceHistory } from '../../contract/price-history';
import { SearchCommodityNew, SearchCommodityUrlNewOne } from '../../contract/search';
import { ShopCallError } from '../shops/shop-call-error';
import { ITEM_INFO_METHOD } from '../shops/taobao/item-info';
import { MATERIAL_SEARCH_METHOD } from '../shops/taobao/material-search';
import { defaultCatalogueFixture, defineCatalogueMethods, setFakePrice, type CatalogueFixture } from '../test/fake-taobao/catalogue-methods';
import { liveTaobaoSettings, startTaobaoGateway } from '../test/fake-taobao/live-taobao';
import { TopError, type FakeTopGateway } from '../test/fake-taobao/top-gateway';
import { createTestClock, startTestServer, type TestServer } from '../test/test-server';
import { CATALOGUE_MAX_STALE_MS } from './catalogue-routes';
import type { ProductRecord } from './product-record';
import { REFRESH_AFTER_MS, type LiveCatalogue } from './live-catalogue';

// The live Taobao catalogue against the fake Taobao Union: what a sync lists, what it takes off,
// what search fetches, and the refresh as a product's details open.

const NUTS = '7kQp2mRt9LwZ4vN8bYc1';
const TEE = '5gMw1zQe8tBv3rKc6yN4';
const HEADPHONES = '8eYk3bPr5wCm7xGz2nV6';
const EARBUDS = '4fUc9nHq2zLs8vRd3tB7';

interface Live {
  t: TestServer;
  gateway: FakeTopGateway;
  fixture: CatalogueFixture;
  taobao: LiveCatalogue;
}

const running: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const close of running.splice(0)) await close();
});

async function startLive(): Promise<Live> {
  const clock = createTestClock();
  const gateway = await startTaobaoGateway(clock);
  const fixture = defaultCatalogueFixture();
  defineCatalogueMethods(gateway, fixture);
  const t = await startTestServer({
    clock,
    taobao: liveTaobaoSettings(gateway.url),
    catalogue: { taobaoSyncMs: 0, jdSyncMs: 0, pddSyncMs: 0, taobaoMaterialIds: {} },
  });
  running.push(async () => {
    await t.close();
    await gateway.close();
  });
  const taobao = t.server.context.liveCatalogues.get(1);
  if (taobao === undefined) throw new Error('Taobao is not live');
  return { t, gateway, fixture, taobao };
}

const list = async (t: TestServer, body: Record<string, unknown>) =>
  (await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 20, SourceType: 1, RankingType: 1, ...body })).Data ?? [];
const ids = (products: readonly ProductRecord[]) => products.map((product) => product.CommodityId);
const search = (t: TestServer, Keyword: string, SourceType = 1) =>
  t.post<{ List: ProductRecord[] } | []>(SearchCommodityNew.path, { PageIndex: 1, PageSize: 20, SourceType, Keyword, PopularType: 1, RankingType: 1 });
const found = async (t: TestServer, keyword: string, sourceType = 1) => {
  const data = (await search(t, keyword, sourceType)).Data;
  return data === null || Array.isArray(data) ? [] : data.List;
};
const callsOf = (gateway: FakeTopGateway, method: string) => gateway.calls.filter((call) => call.method === method);
const drop = (fixture: CatalogueFixture, itemId: string) => {
  fixture.items = fixture.items.filter((item) => item.entry.item_id !== itemId);
};
/** Lists cached before a write change within this bound. */
const afterCacheBound = (t: TestServer) => t.clock.advance(CATALOGUE_MAX_STALE_MS);

describe('the sync', () => {
  it("fills home's Taobao list, the boards and the categories with the shop's products; JD stays on the demo", async () => {
    const { t, gateway, taobao } = await startLive();
    expect(await list(t, {})).toEqual([]);
    await taobao.syncOnce();
    afterCacheBound(t);

    const home = await list(t, {});
    expect(home).toHaveLength(12);
    expect(home.find((product) => product.CommodityId === NUTS)).toEqual({
      CommodityId: NUTS,
      CouponId: 'c7kQp2mRt9LwZ',
      SourceType: 1,
      SourceTypeName: '淘宝',
      Title: '三只松鼠 每日坚果 750g混合果仁零食大礼包',
      SubTitle: '',
      Img: `https://img.alicdn.com/bao/uploaded/i1/2200${NUTS}/O1CN01${NUTS}_!!0-item_pic.jpg`,
      ImgList: [2, 3].map((n) => `https://img.alicdn.com/bao/uploaded/i${n}/2200${NUTS}/O1CN01${NUTS}_!!0-item_pic.jpg`),
      Price: 69.9,
      DiscountPrice: 59.9,
      CouponMoney: 10,
      HasCoupon: true,
      // Half of 15.5% of 59.90, rounded down to the fen.
      RebateMoney: 4.64,
      BuyCount: 52_000,
      Nick: '三只松鼠旗舰店',
      IsTmall: true,
      CouponStartTime: '2025-06-11 00:00:00',
      CouponeNndTime: '2025-06-30 23:59:59',
      Url: `https://item.taobao.com/item.htm?id=${NUTS}`,
      CouponShareUrl: `https://uland.taobao.com/coupon/edetail?e=${NUTS}&pid=mm_1_2_109876543210`,
      search_id: '',
      IsContrast: false,
    });
    expect(home.find((product) => product.CommodityId === HEADPHONES)).toMatchObject({
      Price: 299,
      DiscountPrice: 299,
      CouponMoney: 0,
      HasCoupon: false,
      RebateMoney: 8.97,
      CouponShareUrl: '',
      ImgList: null,
    });

    expect(ids(await list(t, { MId: 28026 }))).toEqual([NUTS, TEE, HEADPHONES, EARBUDS, '1cTz8rMb3yKq6wEn5gD9', '3pKe6wNc9sHv2bQm5zG3']);
    expect(ids(await list(t, { MId: 13375 }))).toEqual([NUTS, '3hTn8xVb2qPk6sLd4mW2', '9aRf4cYu7nEj2kHs5pX3']);
    const jd = await list(t, { SourceType: 2 });
    expect(jd.length).toBeGreaterThan(0);
    expect(jd.every((product) => product.Img.startsWith(t.url))).toBe(true);

    // A category screen finds the shop's products for its name here, also those whose titles do not hold it.
    const asked = gateway.calls.length;
    expect(ids(await found(t, '零食'))).toEqual(expect.arrayContaining([NUTS, '3hTn8xVb2qPk6sLd4mW2', '9aRf4cYu7nEj2kHs5pX3']));
    expect(ids(await found(t, '男士上衣'))).toEqual([TEE]);
    expect(gateway.calls.length).toBe(asked);
  });

  it('unlists what the shop dropped at the next sync: lists and search skip it, its row stays', async () => {
    const { t, gateway, fixture, taobao } = await startLive();
    await taobao.syncOnce();
    const lookUpLink = () =>
      t.post(SearchCommodityUrlNewOne.path, { PageIndex: 1, PageSize: 10, SourceType: 1, Keyword: `https://item.taobao.com/item.htm?id=${TEE}` });
    expect((await lookUpLink()).Data).toMatchObject({ List: [{ CommodityId: TEE, IsContrast: true }] });
    drop(fixture, TEE);
    await taobao.syncOnce();
    afterCacheBound(t);

    expect(callsOf(gateway, ITEM_INFO_METHOD).map((call) => call.params.item_id)).toEqual([TEE]);
    expect(ids(await list(t, {}))).not.toContain(TEE);
    expect(ids(await list(t, { MId: 28026 }))).toEqual([NUTS, HEADPHONES, EARBUDS, '1cTz8rMb3yKq6wEn5gD9', '3pKe6wNc9sHv2bQm5zG3']);
    const cotton = ids(await found(t, '纯棉'));
    expect(cotton).toHaveLength(2);
    expect(cotton).not.toContain(TEE);
    expect((await lookUpLink()).Data).toEqual([]);
    expect(await t.server.context.repositories.catalogue.findByCommodityId(1, TEE)).toMatchObject({
      listed: 0,
      title: '南极人 纯棉短袖T恤男 夏季宽松圆领打底衫',
    });
  });

  it('throws when the shop fails, having written nothing', async () => {
    const { t, gateway, fixture, taobao } = await startLive();
    gateway.failNext(MATERIAL_SEARCH_METHOD, new TopError(15, 'Remote service error', 'isv.invalid-parameter', '物料id不存在'));
    await expect(taobao.syncOnce()).rejects.toBeInstanceOf(ShopCallError);
    afterCacheBound(t);
    expect(await list(t, {})).toEqual([]);

    await taobao.syncOnce();
    drop(fixture, TEE);
    setFakePrice(fixture, NUTS, '79.90');
    // The item details, asked last, fail once every list has answered.
    gateway.failNext(ITEM_INFO_METHOD, new TopError(15, 'Remote service error', 'isv.item-service-error', '服务异常'));
    const before = await t.snapshot();
    await expect(taobao.syncOnce()).rejects.toMatchObject({ failure: 'refused' });
    expect(await t.snapshot()).toBe(before);
  });
});

describe('search with Taobao live', () => {
  it('fetches words the catalogue lacks from the shop, keeps them and finds them here next time', async () => {
    const { t, gateway } = await startLive();
    expect(ids(await found(t, '蓝牙耳机'))).toEqual([HEADPHONES, EARBUDS]);
    expect(callsOf(gateway, MATERIAL_SEARCH_METHOD).map((call) => call.params.q)).toEqual(['蓝牙耳机']);

    expect(ids(await found(t, '蓝牙耳机'))).toEqual(expect.arrayContaining([HEADPHONES, EARBUDS]));
    expect((await found(t, '蓝牙耳机', 2)).length).toBeGreaterThan(0);
    expect(callsOf(gateway, MATERIAL_SEARCH_METHOD)).toHaveLength(1);
    afterCacheBound(t);
    expect(ids(await list(t, {}))).toEqual([HEADPHONES, EARBUDS]);
  });

  it('searches at once store each product once, under an id of its own', async () => {
    const { t } = await startLive();
    const words = ['蓝牙耳机', '蓝牙耳机', '蓝牙耳机', '纯棉', '零食', '抽纸'];
    const answers = await Promise.all(words.map((word) => found(t, word)));
    expect(answers.map((answer) => answer.length)).toEqual([2, 2, 2, 3, 3, 1]);
    afterCacheBound(t);
    const home = ids(await list(t, { PageSize: 50 }));
    expect(home).toHaveLength(9);
    expect(new Set(home).size).toBe(9);
  });

  it('answers a clear message when the shop fails and nothing is held', async () => {
    const { t, gateway } = await startLive();
    gateway.failNext(MATERIAL_SEARCH_METHOD, new TopError(15, 'Remote service error', 'isv.invalid-parameter', '参数错误'));
    expect(await search(t, '蓝牙耳机')).toEqual({ Code: 400, Message: '淘宝暂时无法处理该请求，请稍后重试', Data: null });
  });
});

describe('the details of a live product', () => {
  const history = (t: TestServer, SourceType: number, CommodityId: string) =>
    t.call<{ CurrentPrice: number; Product?: { DiscountPrice: number } }>(GetPriceHistory, { SourceType, CommodityId });

  it('reads the shop again when its copy is older than a few minutes, and tells a dropped product', async () => {
    const { t, gateway, fixture, taobao } = await startLive();
    await taobao.syncOnce();
    setFakePrice(fixture, NUTS, '75.90');
    expect((await history(t, 1, NUTS)).Data?.CurrentPrice).toBe(59.9);
    expect(callsOf(gateway, ITEM_INFO_METHOD)).toHaveLength(0);

    t.clock.advance(REFRESH_AFTER_MS);
    const refreshed = (await history(t, 1, NUTS)).Data;
    expect(refreshed?.CurrentPrice).toBe(65.9);
    // The details screen shows the shop's copy in place of the list's.
    expect(refreshed?.Product?.DiscountPrice).toBe(65.9);
    expect(callsOf(gateway, ITEM_INFO_METHOD).map((call) => call.params.item_id)).toEqual([NUTS]);
    afterCacheBound(t);
    expect((await list(t, { MId: 28026 })).find((product) => product.CommodityId === NUTS)).toMatchObject({ Price: 75.9, DiscountPrice: 65.9 });

    drop(fixture, NUTS);
    t.clock.advance(REFRESH_AFTER_MS);
    expect(await history(t, 1, NUTS)).toEqual({ Code: 400, Message: DELISTED_MESSAGE, Data: null });
    afterCacheBound(t);
    expect(ids(await list(t, {}))).not.toContain(NUTS);

    const [jd] = await list(t, { SourceType: 2, PageSize: 1 });
    const demo = await history(t, 2, jd?.CommodityId ?? '');
    expect(demo.Code).toBe(200);
    expect(demo.Data?.Product).toBeUndefined();
    expect(callsOf(gateway, ITEM_INFO_METHOD)).toHaveLength(2);
  });
});
