import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetList } from '../../contract/catalogue';
import { LinkAnalysis, NOTHING_RECOGNISED, ZhuanLian } from '../../contract/link-tools';
import { CommodityShortlink, DtkTpwdCreate, PRODUCT_NOT_FOUND, TbLqgm, TpwdCreate } from '../../contract/promotion';
import { productPagePath } from '../catalogue/product-addresses';
import type { ProductsTable } from '../catalogue/tables';
import type { ProductRecord } from '../catalogue/product-record';
import { defineLinkMethods, type FakeLinkMethods } from '../test/fake-taobao/link-methods';
import { liveTaobaoSettings, startTaobaoGateway } from '../test/fake-taobao/live-taobao';
import { TopError, type FakeTopGateway } from '../test/fake-taobao/top-gateway';
import { createTestClock, DEMO_PHONE, START_TIME, startTestServer, type TestServer } from '../test/test-server';

// Live Taobao: every Taobao link, short link and command a user gets is the union's, carrying
// the user's own channel; JD and Pinduoduo stay on the demo catalogue.

const CONVERT = 'taobao.tbk.dg.general.link.convert';
const TPWD = 'taobao.tbk.tpwd.create';
const COUPON_ITEM = 'Ab3xKp9Qz-7mWcR2tL4vN8';
const PLAIN_ITEM = 'Cd5yMr1Ts-2nXeB6uH8wJ0';
const ENDED_COUPON_ITEM = 'Ef7zNs3Uv-4pYfC8wK1xL2';
const COUPON_URL = 'https://uland.taobao.com/coupon/edetail?e=union-coupon-1';
/** What other people shared: an item page by its old numeric id, a short link and a command. */
const SHARED = { numericId: '652301987654', shortCode: '5xYzAbC', command: 'Qw3rTy7uIo1' };

let t: TestServer;
let gateway: FakeTopGateway;
let fake: FakeLinkMethods;
let mine: string;
let theirs: string;
/** Logged in, with no Taobao channel yet. */
let stranger: string;

function liveProduct(id: number, itemId: string, title: string, couponUrl: string): ProductsTable {
  return {
    id,
    source_type: 1,
    commodity_id: itemId,
    coupon_id: '',
    title,
    sub_title: '',
    shop_name: '穗禾旗舰店',
    is_tmall: 1,
    category: '',
    price_fen: 9900,
    coupon_fen: couponUrl ? 2000 : 0,
    rebate_fen: 300,
    buy_count: 1200,
    coupon_start_at: START_TIME,
    coupon_end_at: START_TIME + 30 * 86_400_000,
    colour: '',
    short_name: '夏季T恤',
    extra_images: 0,
    search_id: '',
    picture_url: `https://img.alicdn.com/${id}.jpg`,
    extra_picture_urls: '',
    item_url: `https://detail.tmall.com/item.htm?id=${itemId}`,
    coupon_url: couponUrl,
    commission_rate_bp: 600,
    synced_at: START_TIME,
    listed: 1,
  };
}

const couponProduct = liveProduct(9_000_001, COUPON_ITEM, '夏季纯棉短袖T恤男宽松', COUPON_URL);
const plainProduct = liveProduct(9_000_002, PLAIN_ITEM, '冰丝防晒袖套女', '');
const endedCouponProduct = liveProduct(9_000_003, ENDED_COUPON_ITEM, '便携折叠雨伞', 'https://uland.taobao.com/coupon/edetail?e=ended-coupon');

beforeAll(async () => {
  const clock = createTestClock();
  gateway = await startTaobaoGateway(clock);
  fake = defineLinkMethods(gateway, {
    items: [{ itemId: COUPON_ITEM, couponUrl: COUPON_URL, couponAmount: '20.00' }, { itemId: PLAIN_ITEM }, { itemId: ENDED_COUPON_ITEM }],
    shared: { [SHARED.numericId]: PLAIN_ITEM, [SHARED.shortCode]: PLAIN_ITEM, [SHARED.command]: COUPON_ITEM },
  });
  t = await startTestServer({ clock, taobao: liveTaobaoSettings(gateway.url) });
  const { catalogue, accounts, shopAuth } = t.server.context.repositories;
  await catalogue.insertCatalogue([couponProduct, plainProduct, endedCouponProduct], []);
  mine = await t.login();
  theirs = await t.register('13300000011');
  stranger = await t.register('13300000012');
  for (const [phone, relationId] of [
    [DEMO_PHONE, 'R1001'],
    ['13300000011', 'R2002'],
  ] as const) {
    const account = await accounts.findByPhone(phone);
    if (account === undefined) throw new Error(`no account ${phone}`);
    await shopAuth.authorise(account.id, 1, `tb-${phone}`, relationId);
  }
});
afterAll(async () => {
  await t.close();
  await gateway.close();
});

const callsOf = (method: string) => gateway.calls.filter((call) => call.method === method);
/** A moment past the time converted links are kept. */
const forgetConvertedLinks = () => t.clock.advance(11 * 60 * 1000);

describe('live Taobao promotion links', () => {
  it("领券购买, the share link and both commands carry each user's own channel, and never a demo address", async () => {
    for (const [token, relationId] of [
      [mine, 'R1001'],
      [theirs, 'R2002'],
    ] as const) {
      const converts = callsOf(CONVERT).length;
      const commands = callsOf(TPWD).length;
      // The app sends the product's Url: the shop's page, or this server's page path.
      const long = await t.call<string>(TbLqgm, { SourceType: 1, CouponShareUrl: '', Url: couponProduct.item_url }, token);
      const short = await t.call<string>(CommodityShortlink, { SourceType: 1, CouponShareUrl: '', Url: `${t.url}/Demo/Item/1/${COUPON_ITEM}` }, token);
      const share = await t.call<{ KouLing: string; IosUrl: string }>(TpwdCreate, { SourceType: 1, Tb: { Url: couponProduct.item_url } }, token);
      const found = await t.call<{ LongUrl: string; KouLing: string; IosKouLing: string }>(DtkTpwdCreate, { CommodityId: COUPON_ITEM, CouponId: '' }, token);

      const attributed = { itemId: COUPON_ITEM, relationId };
      for (const link of [long.Data, short.Data, share.Data?.KouLing, share.Data?.IosUrl, found.Data?.LongUrl, found.Data?.KouLing, found.Data?.IosKouLing]) {
        expect(fake.attributionOf(link ?? '')).toEqual(attributed);
      }
      // Through the product's coupon link, converted once for the four answers.
      expect(long.Data).toMatch(/^https:\/\/uland\.taobao\.com\/coupon\/edetail\?/);
      expect(
        callsOf(CONVERT)
          .slice(converts)
          .map((call) => call.params),
      ).toEqual([{ adzone_id: '109876543210', relation_id: relationId, biz_scene_id: '1', material_list: COUPON_URL }]);
      expect(callsOf(TPWD).length - commands).toBe(1);
      expect(JSON.stringify([long, short, share, found])).not.toMatch(/Demo\/Item|\/s\/|127\.0\.0\.1/);
    }
  });

  it.each([
    ['without a coupon', plainProduct],
    ['whose coupon has ended', endedCouponProduct],
  ])('converts a product %s by its item id', async (_name, product) => {
    const long = await t.call<string>(TbLqgm, { SourceType: 1, CouponShareUrl: '', Url: product.item_url }, mine);
    expect(fake.attributionOf(long.Data ?? '')).toEqual({ itemId: product.commodity_id, relationId: 'R1001' });
    expect(callsOf(CONVERT).at(-1)?.params).toMatchObject({ item_id_list: product.commodity_id });
  });

  it('gives a demo Taobao product no link while Taobao is live', async () => {
    // Live, the demo's Taobao products stay in the database (unlisted) for old orders and footprints.
    const demo = (await t.server.context.repositories.catalogue.all()).find((row) => row.source_type === 1 && row.synced_at === null);
    const calls = gateway.calls.length;
    expect(await t.call(TbLqgm, { SourceType: 1, CouponShareUrl: '', Url: `${t.url}${productPagePath(1, demo?.commodity_id ?? '')}` }, mine)).toEqual({
      Code: 400,
      Message: PRODUCT_NOT_FOUND,
      Data: null,
    });
    expect(gateway.calls.length).toBe(calls);
  });

  it.each<[name: string, endpoint: Parameters<TestServer['call']>[0], body: Record<string, unknown>]>([
    ['领券购买', TbLqgm, { SourceType: 1, CouponShareUrl: '', Url: couponProduct.item_url }],
    ['the share link', CommodityShortlink, { SourceType: 1, CouponShareUrl: '', Url: couponProduct.item_url }],
    ['the share command', TpwdCreate, { SourceType: 1, Tb: { Url: couponProduct.item_url } }],
    ['the command of a found product', DtkTpwdCreate, { CommodityId: COUPON_ITEM }],
    ['link conversion', ZhuanLian, { Content: `https://m.tb.cn/h.${SHARED.shortCode}`, SourceType: 1 }],
    ['link analysis', LinkAnalysis, { Content: `￥${SHARED.command}￥` }],
  ])('refuses %s to a user without a Taobao channel, storing nothing', async (_name, endpoint, body) => {
    const before = await t.snapshot();
    expect(await t.call(endpoint, body, stranger)).toEqual({ Code: 400, Message: '请先完成淘宝授权', Data: null });
    expect(await t.snapshot()).toBe(before);
  });

  it.each<[name: string, method: string, error: TopError, times: number, message: string]>([
    ['a rate limit', CONVERT, new TopError(7, 'App Call Limited', 'accesscontrol.limited-by-app-access-count'), 3, '淘宝服务繁忙，请稍后重试'],
    ['an expired session', CONVERT, new TopError(27, 'Invalid session', 'invalid-sessionkey'), 1, '淘宝授权已过期，请重新授权'],
    [
      'a refusal of the platform',
      CONVERT,
      new TopError(11, 'Insufficient isv permissions', 'isv.permission-api-package-limit'),
      1,
      '淘宝暂时无法处理该请求，请稍后重试',
    ],
    ['a refused command', TPWD, new TopError(15, 'Remote service error', 'isv.invalid-parameter:url'), 1, '淘宝暂时无法处理该请求，请稍后重试'],
  ])('answers %s with a clear message, storing nothing', async (_name, method, error, times, message) => {
    forgetConvertedLinks();
    gateway.failNext(method, error, times);
    const before = await t.snapshot();
    expect(await t.call(TpwdCreate, { SourceType: 1, Tb: { Url: couponProduct.item_url } }, mine)).toEqual({ Code: 400, Message: message, Data: null });
    expect(await t.snapshot()).toBe(before);
  });
});

describe("live Taobao links and commands of other people's", () => {
  it("converts someone else's item page, short link and command into mine, JD links as before", async () => {
    const [jd] = (await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 1, SourceType: 2 })).Data ?? [];
    const pasted = `看看 https://item.taobao.com/item.htm?id=${SHARED.numericId}&spm=a1z10 和 https://m.tb.cn/h.${SHARED.shortCode}?tk=Qw12 还有 👉€${SHARED.command}€👈 京东 ${jd?.Url}`;
    const answer = await t.call<{ Content: string; Count: number }>(ZhuanLian, { Content: pasted, SourceType: 1 }, mine);
    expect(answer).toMatchObject({ Code: 200, Message: '已转换4个链接或淘口令', Data: { Count: 4 } });
    const [, page, short, code, jdLink] = /^看看 (\S+) 和 (\S+) 还有 👉€(\w+)€👈 京东 (\S+)$/.exec(answer.Data?.Content ?? '') ?? [];
    // Each written as it was: a long link for a page, a short one for a short link, the sharer's signs for a command.
    expect(page).toMatch(/^https:\/\/s\.click\.taobao\.com\/t\?e=/);
    expect(short).toMatch(/^https:\/\/s\.click\.taobao\.com\/\w+\?relation_id=R1001$/);
    expect([page, short, `￥${code}￥`].map((link) => fake.attributionOf(link ?? ''))).toEqual([
      { itemId: PLAIN_ITEM, relationId: 'R1001' },
      { itemId: PLAIN_ITEM, relationId: 'R1001' },
      { itemId: COUPON_ITEM, relationId: 'R1001' },
    ]);
    expect(jdLink).toMatch(new RegExp(`^${t.url}/Demo/Item/2/${jd?.CommodityId}\\?pid=\\w+$`));
  });

  it("analyses someone else's command as the product with my own link and command", async () => {
    const answer = await t.call<{ ShortUrl: string; KouLing: string }>(LinkAnalysis, { Content: `复制这段 (${SHARED.command}) 打开淘宝` }, theirs);
    expect(answer).toMatchObject({ Code: 200, Data: { SourceType: 1, Title: couponProduct.title, Url: couponProduct.item_url } });
    expect(fake.attributionOf(answer.Data?.ShortUrl ?? '')).toEqual({ itemId: COUPON_ITEM, relationId: 'R2002' });
    expect(fake.attributionOf(answer.Data?.KouLing ?? '')).toEqual({ itemId: COUPON_ITEM, relationId: 'R2002' });
  });

  it.each<[Parameters<TestServer['call']>[0], string]>([
    [ZhuanLian, '￥Zz9Zz9Zz9Zz￥ 打开手机淘宝'],
    [ZhuanLian, 'https://item.taobao.com/item.htm?id=111111111111'],
    [LinkAnalysis, 'https://m.tb.cn/h.Nope1234'],
  ])('%s answers the not-found message for %s, which Taobao cannot read', async (endpoint, Content) => {
    expect(await t.call(endpoint, { Content, SourceType: 1 }, mine)).toEqual({ Code: 400, Message: NOTHING_RECOGNISED, Data: null });
  });

  it.each([
    ['a Tmall item page by its numeric id', `https://detail.m.tmall.com/item.htm?id=${SHARED.numericId}`, PLAIN_ITEM, false],
    ['a short link in a share text', `【好物】https://m.tb.cn/h.${SHARED.shortCode}?tk=Qw12 复制打开`, PLAIN_ITEM, false],
    ["someone else's command", `€${SHARED.command}€ 打开手机淘宝`, COUPON_ITEM, true],
  ])('search resolves %s to the product through Taobao', async (_name, text, itemId, command) => {
    expect(await t.server.context.shopText.recognise(text)).toMatchObject({ kind: 'product', product: { commodity_id: itemId }, command });
  });

  it('search finds nothing for a Taobao link it cannot read', async () => {
    expect(await t.server.context.shopText.recognise('https://s.click.taobao.com/Unknown123')).toEqual({ kind: 'unknown' });
  });
});
