import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../catalogue/product-record';
import { encodePng } from '../shared/png';
import { authHeaders, startTestServer, type TestServer } from '../test/test-server';
import { dealAge } from './deal-age';
import { GetList } from '../../contract/catalogue';
import { CommodityPromotionList, CommodityPromotionRequest, TbCommodityPromotionList } from '../../contract/deals';
import { UploadImage } from '../../contract/uploads';

interface Deal {
  UserImg: string;
  UserName: string;
  CreateTime: string;
  RecommendReason: string;
  ImgList: string[];
  CommodityModel: ProductRecord;
}

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
});
afterAll(() => t.close());

const TB_FEED = TbCommodityPromotionList.path;
const FEED = CommodityPromotionList.path;
const PUBLISH = CommodityPromotionRequest.path;

const feed = (path: string, query: Record<string, string | number>) => t.get<Deal[]>(path, { page: 1, pageSize: 10, searchName: '', ...query });

async function firstProduct(sourceType: number): Promise<ProductRecord> {
  const answer = await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 20, SourceType: sourceType });
  const product = answer.Data?.find((candidate) => (candidate.ImgList?.length ?? 0) > 0);
  if (product === undefined) throw new Error('no product with pictures');
  return product;
}

/** A picture uploaded by the demo account, as the app uploads deal pictures. */
async function uploadPicture(): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(encodePng(4, 4, () => [10, 200, 10]))]), 'deal.png');
  const response = await t.fetch(UploadImage.path, { method: 'POST', body: form, headers: authHeaders(await t.login()) });
  const body = (await response.json()) as { data: { web: string } };
  return body.data.web;
}

describe('the deal feed', () => {
  it('answers the seeded Taobao deals newest first, with pictures and the product', async () => {
    const answer = await feed(TB_FEED, { SourceType: 1 });
    expect(answer.Code).toBe(200);
    const deals = answer.Data ?? [];
    expect(deals).toHaveLength(10);
    for (const deal of deals) {
      expect(deal.CommodityModel.SourceType).toBe(1);
      expect(deal.ImgList.length).toBeGreaterThan(0);
      expect(deal.ImgList.every((address) => address.startsWith(`${t.url}/img/p/`))).toBe(true);
      expect(deal.UserImg).toMatch(/^http/);
    }
    const ages = deals.map((deal) => deal.CreateTime);
    expect(ages[0]).toMatch(/^\d+(分钟|小时|天)$/);
    const picture = await t.fetch(new URL(deals[0]?.ImgList[0] ?? '').pathname);
    expect(picture.status).toBe(200);
    await picture.arrayBuffer();
  });

  it.each([2, 3])('answers platform %s on the general feed, and pages never repeat a deal', async (sourceType) => {
    const first = (await feed(FEED, { SourceType: sourceType, pageSize: 20 })).Data ?? [];
    const second = (await feed(FEED, { SourceType: sourceType, pageSize: 20, page: 2 })).Data ?? [];
    expect(first.every((deal) => deal.CommodityModel.SourceType === sourceType)).toBe(true);
    const texts = (deals: Deal[]) => deals.map((deal) => `${deal.RecommendReason}|${deal.CreateTime}|${deal.CommodityModel.CommodityId}`);
    expect(texts(second).filter((entry) => texts(first).includes(entry))).toEqual([]);
  });

  it.each([
    [TB_FEED, 1],
    [FEED, 2],
    [FEED, 3],
  ])('%s platform %s: the seeded texts are plain text, without emoji', async (path, sourceType) => {
    const texts = ((await feed(path, { SourceType: sourceType, pageSize: 50 })).Data ?? []).map((deal) => deal.RecommendReason);
    expect(texts).toHaveLength(50);
    expect(texts.filter((text) => /\p{Extended_Pictographic}/u.test(text))).toEqual([]);
  });

  it('leaves out the deals of a product the shop no longer offers', async () => {
    const [first] = (await feed(FEED, { SourceType: 2, pageSize: 50 })).Data ?? [];
    const dropped = await t.server.context.repositories.catalogue.findByCommodityId(2, first?.CommodityModel.CommodityId ?? '');
    const unlist = (listed: number) =>
      t.server.context.db
        .updateTable('products')
        .set({ listed })
        .where('id', '=', dropped?.id ?? 0)
        .execute();
    await unlist(0);
    try {
      const shown = ((await feed(FEED, { SourceType: 2, pageSize: 50 })).Data ?? []).map((deal) => deal.CommodityModel.CommodityId);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown).not.toContain(first?.CommodityModel.CommodityId);
    } finally {
      await unlist(1);
    }
  });

  it('an empty page past the end', async () => {
    expect(await feed(FEED, { SourceType: 2, page: 1000, pageSize: 50 })).toEqual({ Code: 200, Message: '操作成功', Data: [] });
  });

  it('searches the titles literally, wildcards included', async () => {
    const [deal] = (await feed(TB_FEED, { SourceType: 1 })).Data ?? [];
    const word = deal?.CommodityModel.Title.slice(2, 6) ?? '';
    const found = (await feed(TB_FEED, { SourceType: 1, searchName: word, pageSize: 50 })).Data ?? [];
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((entry) => entry.CommodityModel.Title.includes(word))).toBe(true);
    expect((await feed(TB_FEED, { SourceType: 1, searchName: '%' })).Data).toEqual([]);
  });

  it('searches Latin letters in either case, on every database engine', async () => {
    const deals = (await feed(TB_FEED, { SourceType: 1, pageSize: 50 })).Data ?? [];
    const word = deals.map((entry) => /[A-Za-z]{3,}/.exec(entry.CommodityModel.Title)?.[0]).find((latin) => latin !== undefined) ?? '';
    expect(word).not.toBe('');
    const swapped = [...word].map((char) => (char === char.toLowerCase() ? char.toUpperCase() : char.toLowerCase())).join('');
    const found = (await feed(TB_FEED, { SourceType: 1, searchName: swapped, pageSize: 50 })).Data ?? [];
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((entry) => entry.CommodityModel.Title.toLowerCase().includes(word.toLowerCase()))).toBe(true);
  });

  it.each([
    [{ SourceType: 4 }, '平台类型不正确，应为1（淘宝）、2（京东）或3（拼多多）'],
    [{ SourceType: 1, pageSize: 500 }, '每页数量应为1到50之间的整数'],
    [{ SourceType: 1, page: 0 }, '页码应为1到100000之间的整数'],
  ])('refuses the query %o', async (query, message) => {
    expect(await feed(FEED, query)).toEqual({ Code: 400, Message: message, Data: null });
  });
});

describe('publishing a deal', () => {
  it('stores the text as typed, the edited title and the pictures, and shows it first in its feed', async () => {
    const product = await firstProduct(2);
    const uploaded = await uploadPicture();
    const text = '<script>alert(1)</script>\r\n<b>好价</b>！ 速来';
    const answer = await t.post(
      PUBLISH,
      { RecommendReason: text, ImgList: [uploaded, product.ImgList?.[0]], CommodityModel: { ...product, Title: '编辑过的标题' } },
      token,
    );
    expect(answer).toEqual({ Code: 200, Message: '发布成功', Data: null });
    const [first] = (await feed(FEED, { SourceType: 2 })).Data ?? [];
    expect(first).toMatchObject({
      UserName: '穗禾体验官',
      CreateTime: '1分钟',
      RecommendReason: '<script>alert(1)</script>\n<b>好价</b>！ 速来',
      ImgList: [uploaded, product.ImgList?.[0]],
      CommodityModel: { CommodityId: product.CommodityId, Title: '编辑过的标题', Price: product.Price },
    });
  });

  it('keeps its uploaded pictures when uploads nothing refers to are swept', async () => {
    const product = await firstProduct(1);
    const uploaded = await uploadPicture();
    await t.post(PUBLISH, { RecommendReason: '好物', ImgList: [uploaded], CommodityModel: product }, token);
    t.clock.advance(25 * 60 * 60 * 1000);
    await t.server.context.uploadSweeper.sweep();
    const response = await fetch(uploaded);
    await response.arrayBuffer();
    expect(response.status).toBe(200);
  });

  it('announces the stored deal to whoever forwards new deals', async () => {
    const heard: string[] = [];
    const stop = t.server.context.assistant.deals.subscribe(async (deal) => void heard.push(deal.title));
    try {
      await t.post(PUBLISH, { RecommendReason: '好物', ImgList: [], CommodityModel: { ...(await firstProduct(1)), Title: '转发给群的标题' } }, token);
      await t.post(PUBLISH, { RecommendReason: '', ImgList: [], CommodityModel: await firstProduct(1) }, token);
    } finally {
      stop();
    }
    expect(heard).toEqual(['转发给群的标题']);
  });

  it('takes the product from the catalogue, not from the record sent', async () => {
    const product = await firstProduct(3);
    await t.post(PUBLISH, { RecommendReason: '好物', ImgList: [], CommodityModel: { ...product, Price: 0.01, RebateMoney: 999 } }, token);
    const [first] = (await feed(FEED, { SourceType: 3 })).Data ?? [];
    expect(first?.CommodityModel).toMatchObject({ Price: product.Price, RebateMoney: product.RebateMoney });
  });

  it.each<[string, (product: ProductRecord, uploaded: string) => unknown, string]>([
    ['an empty text', (p) => ({ RecommendReason: '', ImgList: [], CommodityModel: p }), '请输入推荐理由'],
    ['a text too long', (p) => ({ RecommendReason: '好'.repeat(1001), ImgList: [], CommodityModel: p }), '推荐理由不能超过1000个字'],
    ['an empty title', (p) => ({ RecommendReason: '好', ImgList: [], CommodityModel: { ...p, Title: '' } }), '请输入标题'],
    ['seven pictures', (p, u) => ({ RecommendReason: '好', ImgList: Array<string>(7).fill(u), CommodityModel: p }), '图片不可超过6张'],
    ['a picture from elsewhere', (p) => ({ RecommendReason: '好', ImgList: ['https://evil.example/x.png'], CommodityModel: p }), '图片只能使用本站上传的图片'],
    [
      'an upload that does not exist',
      (p) => ({ RecommendReason: '好', ImgList: [`${t.url}/uploads/${'a'.repeat(32)}.png`], CommodityModel: p }),
      '图片只能使用本站上传的图片',
    ],
    ["another product's picture", (p) => ({ RecommendReason: '好', ImgList: [`${t.url}/img/p/1.png`], CommodityModel: p }), '图片只能使用本站上传的图片'],
    ['an unknown product', (p) => ({ RecommendReason: '好', ImgList: [], CommodityModel: { ...p, CommodityId: 'nothing' } }), '未找到该商品'],
    ['no product', () => ({ RecommendReason: '好', ImgList: [] }), '请选择商品'],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    const product = await firstProduct(2);
    const uploaded = await uploadPicture();
    const before = await t.snapshot();
    expect(await t.post(PUBLISH, body(product, uploaded), token)).toEqual({ Code: 400, Message: message, Data: null });
    expect(await t.snapshot()).toBe(before);
  });

  it('needs a login', async () => {
    const product = await firstProduct(1);
    expect((await t.post(PUBLISH, { RecommendReason: '好', ImgList: [], CommodityModel: product })).Code).toBe(450);
  });
});

describe('pictures for the poster canvas', () => {
  const canvasHeader = async (address: string, headers: Record<string, string> = {}) => {
    const response = await fetch(address, { headers });
    await response.arrayBuffer();
    return response.headers.get('access-control-allow-origin');
  };

  it.each<Record<string, string>>([{ origin: 'capacitor://localhost' }, {}])('product pictures may be drawn on a canvas, asked with %o', async (headers) => {
    expect(await canvasHeader(`${t.url}/img/p/1.png`, headers)).toBe('*');
  });

  it('uploaded pictures too', async () => {
    expect(await canvasHeader(await uploadPicture())).toBe('*');
  });
});

describe('deal age', () => {
  it.each([
    [0, '1分钟'],
    [59 * 60_000, '59分钟'],
    [60 * 60_000, '1小时'],
    [23.9 * 3_600_000, '23小时'],
    [50 * 3_600_000, '2天'],
    [-5000, '1分钟'],
  ])('%s ms old reads %s', (age, text) => {
    expect(dealAge(1_000_000_000 - age, 1_000_000_000)).toBe(text);
  });
});
