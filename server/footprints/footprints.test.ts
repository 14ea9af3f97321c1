import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../catalogue/product-record';
import { startTestServer, type TestServer } from '../test/test-server';
import { GetList } from '../../contract/catalogue';
import { CommodityShortlink, DtkTpwdCreate, PddCommodityShortlink } from '../../contract/promotion';
import { DeleteFootmark, GetShopFootmarkList } from '../../contract/footprints';

interface Footprint {
  Id: number;
  CreateTime: string;
  CommodityId: string;
  CommodityName: string;
  SourceType: number;
  CommodityPayPrice: number;
  Price: number;
  CouponMoney: number;
}

let t: TestServer;
let token: string;
let products: ProductRecord[];

beforeEach(async () => {
  t = await startTestServer();
  // A new account: the demo account starts with footprints of its own.
  token = await t.register('13900139000');
  products = [];
  for (const sourceType of [1, 2, 3])
    products.push(...((await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 2, SourceType: sourceType })).Data ?? []));
});
afterEach(async () => {
  await t.close();
});

/** Asks for the product's promotion link the way the details screen does for its platform. */
async function handOff(product: ProductRecord, as = token): Promise<void> {
  const answer =
    product.SourceType === 3
      ? await t.call(PddCommodityShortlink, { SourceType: 3, CouponShareUrl: product.CommodityId, Url: product.search_id }, as)
      : await t.call(CommodityShortlink, { SourceType: product.SourceType, CouponShareUrl: product.CouponShareUrl, Url: product.Url }, as);
  expect(answer.Code).toBe(200);
  t.clock.advance(1000);
}

const footprints = async (as = token, body: Record<string, unknown> = {}) =>
  (await t.call<Footprint[]>(GetShopFootmarkList, { PageIndex: 1, PageSize: 10, Keyword: '', ...body }, as)).Data ?? [];
const ids = (list: Footprint[]) => list.map((entry) => entry.CommodityId);
const at = (index: number) => products[index] as ProductRecord;

describe('footprints', () => {
  it('lists each product asked for once, newest first; asking again moves it to the top', async () => {
    for (const index of [0, 2, 4, 0]) await handOff(at(index));
    await t.call(DtkTpwdCreate, { CommodityId: at(1).CommodityId }, token);
    const list = await footprints();
    expect(ids(list)).toEqual([at(1), at(0), at(4), at(2)].map((p) => p.CommodityId));
    expect(list[1]).toMatchObject({
      SourceType: at(0).SourceType,
      CommodityName: at(0).Title,
      Price: at(0).Price,
      CommodityPayPrice: at(0).DiscountPrice,
      CouponMoney: at(0).CouponMoney,
    });
    expect(list[1]?.CreateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('pages without overlap and ends with an empty page', async () => {
    for (const product of products) await handOff(product);
    const first = await footprints(token, { PageSize: 4 });
    const second = await footprints(token, { PageSize: 4, PageIndex: 2 });
    expect(first).toHaveLength(4);
    expect(second).toHaveLength(2);
    expect(await footprints(token, { PageSize: 4, PageIndex: 3 })).toEqual([]);
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(6);
  });

  it('deletes the caller’s own entries only', async () => {
    const other = await t.register('13900139001');
    await handOff(at(0));
    await handOff(at(1));
    await handOff(at(2), other);
    const [theirs] = await footprints(other);
    const mine = await footprints();
    const before = await t.snapshot();
    expect(await t.call(DeleteFootmark, { Ids: [theirs?.Id] }, token)).toEqual({ Code: 200, Message: '删除成功', Data: null });
    expect(await t.snapshot()).toBe(before);
    await t.call(DeleteFootmark, { Ids: [mine[0]?.Id, theirs?.Id] }, token);
    expect(ids(await footprints())).toEqual([at(0).CommodityId]);
    expect(ids(await footprints(other))).toEqual([at(2).CommodityId]);
  });

  it.each([
    [{ Ids: [] }, '请选择要删除的足迹'],
    [{}, '请选择要删除的足迹'],
    [{ Ids: ['abc'] }, '足迹编号应为1到2147483647之间的整数'],
    [{ Ids: Array.from({ length: 501 }, (_, i) => i + 1) }, '一次最多删除500条足迹'],
  ])('refuses to delete %o', async (body, message) => {
    expect(await t.call(DeleteFootmark, body, token)).toEqual({ Code: 400, Message: message, Data: null });
  });

  it('needs a login for both', async () => {
    expect(await t.call(GetShopFootmarkList, { PageIndex: 1, PageSize: 10 })).toMatchObject({ Code: 450 });
    expect(await t.call(DeleteFootmark, { Ids: [1] })).toMatchObject({ Code: 450 });
  });
});
