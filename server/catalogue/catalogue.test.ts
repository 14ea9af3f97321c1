import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/test-server';
import { generateDemoCatalogue } from './demo-catalogue';
import { RANKINGS } from './rankings';
import type { ProductRecord } from './product-record';
import { GetList } from '../../contract/catalogue';

// Listing only reads, so one server serves the whole file.
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

const list = (body: Record<string, unknown>) => t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 10, SourceType: 1, RankingType: 1, ...body });
const ids = (products: ProductRecord[] | null) => (products ?? []).map((p) => p.CommodityId);

describe('the demo catalogue', () => {
  it('holds at least 3,000 products over the three platforms, some from Tmall', () => {
    const products = generateDemoCatalogue(1, 0);
    expect(products.length).toBeGreaterThanOrEqual(3000);
    expect(new Set(products.map((p) => p.source_type))).toEqual(new Set([1, 2, 3]));
    expect(products.some((p) => p.is_tmall === 1)).toBe(true);
    expect(generateDemoCatalogue(1, 0)).toEqual(products);
  });

  it('fills every field of a product record, with its own pictures', async () => {
    const answer = await list({ SourceType: 3, PageSize: 100 });
    for (const product of answer.Data ?? []) {
      expect(product).toMatchObject({ SourceType: 3, SourceTypeName: '拼多多', IsContrast: false });
      expect(product.Title).toMatch(/[\u4e00-\u9fa5]/);
      expect(product.Img.startsWith(`${t.url}/img/p/`)).toBe(true);
      expect(product.Url.startsWith(`${t.url}/Demo/Item/3/`)).toBe(true);
      expect(product.search_id).toMatch(/^[0-9a-f]{32}$/);
      expect(product.CouponStartTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(product.CouponeNndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(product.CouponeNndTime > product.CouponStartTime).toBe(true);
      expect(product.DiscountPrice).toBeCloseTo(product.Price - product.CouponMoney, 2);
      expect(product.HasCoupon).toBe(product.CouponMoney > 0);
      // The struck-through price differs from the price paid exactly when there is a coupon.
      expect(product.Price !== product.DiscountPrice).toBe(product.HasCoupon);
      expect(typeof product.RebateMoney).toBe('number');
    }
    const records = answer.Data ?? [];
    expect(records.some((p) => p.ImgList === null)).toBe(true);
    expect(records.some((p) => p.SubTitle === '')).toBe(true);
    expect(JSON.stringify(records)).not.toMatch(/https?:\/\/(?!127\.0\.0\.1)/);
  });

  it('serves the pictures as cacheable PNG, also under the older .svg address', async () => {
    const [product] = (await list({})).Data ?? [];
    const response = await fetch(product?.Img ?? '');
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toContain('max-age');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    const older = await fetch((product?.Img ?? '').replace('.png', '.svg'));
    expect(Buffer.from(await older.arrayBuffer()).equals(bytes)).toBe(true);
    expect((await t.fetch('/img/p/999999.png')).status).toBe(404);
  });
});

describe(GetList.path, () => {
  it.each(RANKINGS.map((ranking) => [ranking.mid, ranking.sourceType] as const))('ranking %i lists products of platform %i', async (mid, sourceType) => {
    const answer = await list({ MId: mid, SourceType: sourceType, PageSize: 20 });
    expect(answer.Code).toBe(200);
    expect(answer.Data?.length).toBeGreaterThan(0);
    expect(answer.Data?.every((p) => p.SourceType === sourceType)).toBe(true);
  });

  it('the flash sale the home screen previews offers cheap deals', async () => {
    const flash = (await list({ MId: 3756, RankingType: 2, PageSize: 20 })).Data ?? [];
    expect(flash).toHaveLength(20);
    expect(flash.every((p) => p.HasCoupon && p.DiscountPrice <= 59.9)).toBe(true);
  });

  it('the hot ranking is ordered by sales', async () => {
    const counts = ((await list({ MId: 28026, PageSize: 50 })).Data ?? []).map((p) => p.BuyCount);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it('accepts Mid, and MId as a numeric text', async () => {
    const expected = ids((await list({ MId: 13366 })).Data);
    expect(ids((await list({ Mid: 13366 })).Data)).toEqual(expected);
    expect(ids((await list({ MId: '13366' })).Data)).toEqual(expected);
  });

  it('pages without overlap and answers an empty list past the end', async () => {
    const first = ids((await list({ MId: 3756, PageSize: 20 })).Data);
    const second = ids((await list({ MId: 3756, PageSize: 20, PageIndex: 2 })).Data);
    expect(first).toHaveLength(20);
    expect(second.filter((id) => first.includes(id))).toEqual([]);
    expect(await list({ MId: 3756, PageSize: 100, PageIndex: 50 })).toEqual({ Code: 200, Message: '操作成功', Data: [] });
  });

  it('lists each platform without MId, and the same list twice', async () => {
    for (const sourceType of [1, 2, 3]) {
      const answer = await list({ SourceType: sourceType });
      expect(answer.Data?.every((p) => p.SourceType === sourceType)).toBe(true);
      expect(ids((await list({ SourceType: sourceType })).Data)).toEqual(ids(answer.Data));
    }
  });

  it('an unknown list is empty', async () => {
    expect((await list({ MId: 999_999 })).Data).toEqual([]);
  });

  it.each([
    [{ PageSize: 101 }, '每页数量应为1到100之间的整数'],
    [{ PageIndex: 0 }, '页码应为1到100000之间的整数'],
    [{ SourceType: 4 }, '平台类型不正确，应为1（淘宝）、2（京东）或3（拼多多）'],
    [{ SourceType: undefined }, '请填写平台类型'],
    [{ MId: 'abc' }, '榜单编号应为0到2147483647之间的整数'],
  ])('refuses %o', async (body, message) => {
    expect(await list(body)).toEqual({ Code: 400, Message: message, Data: null });
  });
});
