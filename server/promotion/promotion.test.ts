import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../catalogue/product-record';
import { startTestServer, type TestServer } from '../test/test-server';
import { GetList } from '../../contract/catalogue';
import { CommodityShortlink, DtkTpwdCreate, PddCommodityShortlink, TbLqgm, TpwdCreate } from '../../contract/promotion';

let t: TestServer;
let token: string;
let promotionId: string;
const product: Record<number, ProductRecord> = {};

beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
  for (const sourceType of [1, 2, 3]) {
    const answer = await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 50, SourceType: sourceType });
    const withCoupon = answer.Data?.find((p) => p.HasCoupon);
    if (withCoupon === undefined) throw new Error('no product with a coupon');
    product[sourceType] = withCoupon;
  }
  const link = await t.call<string>(TbLqgm, { SourceType: 1, CouponShareUrl: '', Url: product[1]?.Url }, token);
  promotionId = new URL(link.Data ?? '').searchParams.get('pid') ?? '';
});
afterAll(async () => {
  await t.close();
});

const taobao = () => product[1] as ProductRecord;
const jd = () => product[2] as ProductRecord;
const pdd = () => product[3] as ProductRecord;

const itemPage = (sourceType: number, p: ProductRecord) => `${t.url}/Demo/Item/${sourceType}/${p.CommodityId}?pid=${promotionId}`;

describe('promotion links', () => {
  it('TbLqgm answers the product page with the user tracking id', async () => {
    expect(promotionId).toMatch(/^[A-Za-z0-9]{10}$/);
    const answer = await t.call<string>(TbLqgm, { SourceType: 1, CouponShareUrl: '', Url: taobao().Url }, token);
    expect(answer).toEqual({ Code: 200, Message: '操作成功', Data: itemPage(1, taobao()) });
    const page = await fetch(answer.Data ?? '');
    expect(await page.text()).toContain(`推广位：${promotionId}`);
  });

  it('CommodityShortlink answers a short link that leads to the tracked page', async () => {
    const answer = await t.call<string>(CommodityShortlink, { SourceType: 2, CouponShareUrl: jd().CouponShareUrl, Url: jd().Url }, token);
    expect(answer.Data).toMatch(new RegExp(`^${t.url}/s/[A-Za-z0-9]{8}$`));
    const again = await t.call<string>(CommodityShortlink, { SourceType: 2, CouponShareUrl: jd().CouponShareUrl, Url: jd().Url }, token);
    expect(again.Data).toBe(answer.Data);
    const redirect = await fetch(answer.Data ?? '', { redirect: 'manual' });
    expect(redirect.status).toBe(302);
    expect(redirect.headers.get('location')).toBe(itemPage(2, jd()));
  });

  it.each([
    ['/s/Zz99Zz99', '链接不存在'],
    ['/s/ab', '链接不存在'],
    ['/s/%E9%93%BE%E6%8E%A5', '链接不存在'],
    ['/Demo/Item/1/nothing', '商品不存在'],
  ])('%s answers 404 with a page that says %s and leads back into the app', async (path, title) => {
    const page = await fetch(`${t.url}${path}`, { redirect: 'manual' });
    expect(page.status).toBe(404);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('<a class="gone__back" href="/" target="_top">返回穗禾优选首页</a>');
  });

  it('CommodityShortlink finds Pinduoduo products by id and search id', async () => {
    const answer = await t.call<string>(CommodityShortlink, { SourceType: 3, CouponShareUrl: pdd().CommodityId, Url: pdd().search_id }, token);
    expect(answer.Code).toBe(200);
  });

  it('PddCommodityShortlink answers the app and mini-program addresses', async () => {
    const answer = await t.call<{ AppUrl: string; XcxUrl: string }>(
      PddCommodityShortlink,
      { SourceType: 3, CouponShareUrl: pdd().CommodityId, Url: pdd().search_id },
      token,
    );
    expect(answer.Data?.AppUrl).toBe(itemPage(3, pdd()));
    expect(answer.Data?.XcxUrl).toMatch(/\/s\/[A-Za-z0-9]{8}$/);
  });

  it('DtkTpwdCreate answers the long link and the Taobao commands', async () => {
    const answer = await t.call<{ LongUrl: string; KouLing: string; IosKouLing: string }>(
      DtkTpwdCreate,
      { CommodityId: taobao().CommodityId, CouponId: taobao().CouponId },
      token,
    );
    expect(answer.Data).toEqual({
      LongUrl: itemPage(1, taobao()),
      KouLing: expect.stringMatching(/^￥[A-Za-z0-9]{8}￥$/),
      IosKouLing: expect.stringMatching(/^\([A-Za-z0-9]{8}\)$/),
    });
  });

  it('TpwdCreate answers the Taobao command', async () => {
    const answer = await t.call<{ KouLing: string; IosUrl: string }>(TpwdCreate, { SourceType: 1, Tb: { Url: taobao().Url } }, token);
    expect(answer.Data).toEqual({ KouLing: expect.stringMatching(/^￥[A-Za-z0-9]{8}￥$/), IosUrl: expect.stringMatching(/^\([A-Za-z0-9]{8}\)$/) });
  });

  it('each user gets links with their own tracking id', async () => {
    const other = await t.register('13300000001');
    const answer = await t.call<string>(TbLqgm, { SourceType: 1, CouponShareUrl: '', Url: taobao().Url }, other);
    expect(new URL(answer.Data ?? '').searchParams.get('pid')).not.toBe(promotionId);
  });

  it.each([
    [TbLqgm.path, { SourceType: 1, CouponShareUrl: '', Url: 'https://item.example.test/item.htm?id=1' }],
    [TbLqgm.path, { SourceType: 2, CouponShareUrl: '', Url: `http://x/Demo/Item/1/abc` }],
    [CommodityShortlink.path, { SourceType: 1, CouponShareUrl: '', Url: '' }],
    [CommodityShortlink.path, { SourceType: 3, CouponShareUrl: 'E9unknown', Url: '' }],
    [PddCommodityShortlink.path, { SourceType: 3, CouponShareUrl: 'E9unknown', Url: '' }],
    [DtkTpwdCreate.path, { CommodityId: 'nothing', CouponId: '' }],
    [TpwdCreate.path, { SourceType: 1 }],
  ])('%s answers 未找到该商品 for %o', async (path, body) => {
    expect(await t.post(path, body, token)).toEqual({ Code: 400, Message: '未找到该商品', Data: null });
  });

  it.each([TbLqgm.path, CommodityShortlink.path, PddCommodityShortlink.path, DtkTpwdCreate.path, TpwdCreate.path])('%s needs a login', async (path) => {
    expect((await t.post(path, { SourceType: 1, Url: taobao().Url })).Code).toBe(450);
  });
});
