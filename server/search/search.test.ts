import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NavigationCatalogue } from '../../common/navigationCatalogue';
import { catalogueToSourceType } from '../../common/platforms';
import { GOODS } from '../catalogue/demo-goods';
import type { ProductRecord } from '../catalogue/product-record';
import { startTestServer, type TestServer } from '../test/test-server';
import { segments, titleGrams } from '../catalogue/text-grams';
import { GetList } from '../../contract/catalogue';
import { CommodityShortlink, DtkTpwdCreate, PddCommodityShortlink, TpwdCreate } from '../../contract/promotion';
import { HotSearchWords, SearchCommodityNew, SearchCommodityUrlNewOne, SearchSuggest } from '../../contract/search';

interface ProductPage {
  List: ProductRecord[];
  IsKouLing: boolean;
}

// Searching only reads (the link requests that make codes write their own rows), so one server
// serves the whole file.
let t: TestServer;
const product: Record<number, ProductRecord> = {};
let command = '';
let iosCommand = '';
let shareCommand = '';
let jdCode = '';
let pddCode = '';

const codeOf = (shortLink: string | null) => /\/s\/(\w+)$/.exec(shortLink ?? '')?.[1] ?? '';

beforeAll(async () => {
  t = await startTestServer();
  const token = await t.login();
  for (const sourceType of [1, 2, 3]) {
    const answer = await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 1, SourceType: sourceType, MId: sourceType === 1 ? 28026 : undefined });
    product[sourceType] = answer.Data?.[0] as ProductRecord;
  }
  const taobao = product[1] as ProductRecord;
  const created = await t.call<{ KouLing: string; IosKouLing: string }>(DtkTpwdCreate, { CommodityId: taobao.CommodityId }, token);
  command = /￥(\w+)￥/.exec(created.Data?.KouLing ?? '')?.[1] ?? '';
  iosCommand = created.Data?.IosKouLing ?? '';
  const shared = await t.call<{ KouLing: string }>(TpwdCreate, { SourceType: 1, Tb: { Url: taobao.Url } }, token);
  shareCommand = shared.Data?.KouLing ?? '';
  const jd = product[2] as ProductRecord;
  jdCode = codeOf((await t.call<string>(CommodityShortlink, { SourceType: 2, CouponShareUrl: jd.CouponShareUrl, Url: jd.Url }, token)).Data);
  const pdd = product[3] as ProductRecord;
  const pddLinks = await t.call<{ XcxUrl: string }>(PddCommodityShortlink, { SourceType: 3, CouponShareUrl: pdd.CommodityId, Url: pdd.search_id }, token);
  pddCode = codeOf(pddLinks.Data?.XcxUrl ?? null);
});
afterAll(async () => {
  await t.close();
});

const search = (path: string, body: Record<string, unknown>) =>
  t.post<ProductPage | []>(path, { PageIndex: 1, PageSize: 20, SourceType: 1, PopularType: 1, RankingType: 1, ...body });
const lookUp = (Keyword: string, body: Record<string, unknown> = {}) => search(SearchCommodityUrlNewOne.path, { Keyword, PageSize: 10, ...body });
const listOf = (data: ProductPage | [] | null): ProductRecord[] => (data !== null && !Array.isArray(data) ? data.List : []);

describe('pasted texts', () => {
  const taobao = () => product[1] as ProductRecord;
  const jd = () => product[2] as ProductRecord;
  const pdd = () => product[3] as ProductRecord;

  it.each<[string, () => string, () => ProductRecord, boolean]>([
    ['a command between ￥ signs in a share text', () => `复制这段话￥${command}￥打开手机淘宝即可领券`, taobao, true],
    ['the iOS form of the command', () => `【淘宝】限时特惠${iosCommand}复制整段文字，打开手机淘宝`, taobao, true],
    ['the share command of TpwdCreate', () => `${shareCommand} 三只松鼠旗舰店`, taobao, true],
    ['a command between € signs with emoji around', () => `8👈fu置这行话€${command}€转移至👉淘宝👈`, taobao, true],
    ['a command between slashes', () => `打开👉手机淘宝👈 /${command}/ 即可查看`, taobao, true],
    ['a command between emoji', () => `🔑${command}🔑 复制后打开淘宝`, taobao, true],
    ['a command between full-width signs', () => `＄${command}＄ 或者 （${command}）`, taobao, true],
    ['a command wrapped by different emoji on a line of its own', () => `好物分享\n👉${command}🛒\n复制打开`, taobao, true],
    [
      'a Taobao item link with tracking parameters',
      () => `https://item.taobao.com/item.htm?spm=a1z10.3-c.w4002-1.2&ali_refid=a3_430582_1006&id=${taobao().CommodityId}&ns=1#detail`,
      taobao,
      false,
    ],
    [
      'a Taobao short link in a share text',
      () => `【淘宝】https://m.tb.cn/h.${command}?tk=${command} CZ0001 「${taobao().Title}」点击链接直接打开`,
      taobao,
      false,
    ],
    ['this server’s product page', () => taobao().Url, taobao, false],
    [
      'a JD item link with share parameters',
      () => `https://item.m.jd.com/product/${jd().CommodityId}.html?utm_source=iosapp&utm_medium=appshare&utm_campaign=t_335139774&utm_term=Wxfriends`,
      jd,
      false,
    ],
    ['a JD short link with words around', () => `【京东】https://u.jd.com/${jdCode} 我在京东发现了一个不错的商品，赶快来看看吧。`, jd, false],
    ['a JD short link with Chinese right after it', () => `【京东】https://u.jd.com/${jdCode}我在京东发现了一个不错的商品`, jd, false],
    [
      'a Pinduoduo goods link',
      () => `https://mobile.yangkeduo.com/goods.html?goods_id=${pdd().CommodityId}&_wvx=10&refer_share_uid=8812&refer_share_channel=copy_link`,
      pdd,
      false,
    ],
    ['a Pinduoduo promotion link', () => `拼多多好价 https://p.pinduoduo.com/${pddCode}`, pdd, false],
  ])('%s resolves to its product', async (_case, text, expected, isCommand) => {
    const answer = await lookUp(text());
    expect(answer.Code).toBe(200);
    const list = listOf(answer.Data);
    expect(list.map((p) => [p.CommodityId, p.IsContrast])).toEqual([[expected().CommodityId, true]]);
    expect(answer.Data).toMatchObject({ IsKouLing: isCommand });
    // A looked-up product has no second page.
    expect(listOf((await lookUp(text(), { PageIndex: 2 })).Data)).toEqual([]);
  });

  it.each([
    ['a Taobao link whose id is all digits', 'https://item.taobao.com/item.htm?id=612345678901'],
    ['a Taobao link without an id', 'https://item.taobao.com/item.htm?spm=a1z10'],
    ['a news link', 'https://news.sina.com.cn/c/2024-06-01/doc-imyxabcd1234.shtml 今日要闻'],
    ['an unknown short link', 'https://m.tb.cn/h.ZZZZ9999'],
    ['a command that names nothing', '复制这段话￥ZZZZ9999￥打开手机淘宝'],
  ])('%s finds nothing', async (_case, text) => {
    expect(await lookUp(text)).toEqual({ Code: 200, Message: '操作成功', Data: [] });
  });

  it('an unknown command with the title quoted finds the product by its title', async () => {
    const answer = await lookUp(`￥ZZZZ9999￥「${taobao().Title}」`);
    const match = listOf(answer.Data).find((p) => p.IsContrast);
    expect(match?.CommodityId).toBe(taobao().CommodityId);
    expect(answer.Data).toMatchObject({ IsKouLing: false });
  });

  it('plain words are searched on the platform asked for', async () => {
    const list = listOf((await lookUp('蓝牙耳机', { SourceType: 2 })).Data);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.SourceType === 2 && p.Title.includes('蓝牙耳机'))).toBe(true);
  });
});

describe('keyword search', () => {
  const keyword = (Keyword: string, body: Record<string, unknown> = {}) => search(SearchCommodityNew.path, { Keyword, ...body });

  /** Pages through a search until `id` shows up; the page it was on, or 0. */
  async function pageHolding(word: string, sourceType: number, id: string): Promise<number> {
    for (let page = 1; page <= 30; page += 1) {
      const list = listOf((await keyword(word, { SourceType: sourceType, PageSize: 100, PageIndex: page })).Data);
      if (list.some((p) => p.CommodityId === id)) return page;
      if (list.length === 0) return 0;
    }
    return 0;
  }

  it('finds a title by every two-character word in it', async () => {
    for (const sourceType of [1, 2, 3]) {
      const sample = product[sourceType] as ProductRecord;
      const words = segments(sample.Title).flatMap((segment) => titleGrams(segment));
      expect(words.length).toBeGreaterThan(2);
      for (const word of words) expect(await pageHolding(word, sourceType, sample.CommodityId), word).toBeGreaterThan(0);
    }
  });

  it('finds a pasted title without its spaces, and with one word changed, first', async () => {
    const sample = product[1] as ProductRecord;
    const pasted = sample.Title.replace(/\s+/g, '');
    const first = listOf((await keyword(pasted)).Data)[0];
    expect(first).toMatchObject({ CommodityId: sample.CommodityId, IsContrast: true });
    const reworded = `${pasted}超值`;
    expect(listOf((await keyword(reworded)).Data)[0]?.CommodityId).toBe(sample.CommodityId);
  });

  it('a one-character word matches titles holding it', async () => {
    const list = listOf((await keyword('鞋', { SourceType: 2 })).Data);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.Title.includes('鞋'))).toBe(true);
  });

  it.each([
    [2, 1, (p: ProductRecord) => -p.BuyCount],
    [3, 2, (p: ProductRecord) => p.DiscountPrice],
    [4, 1, (p: ProductRecord) => -p.CouponMoney],
    [5, 1, (p: ProductRecord) => -p.RebateMoney],
  ])('PopularType %i with RankingType %i orders the matches', async (PopularType, RankingType, key) => {
    const list = listOf((await keyword('纯棉', { PopularType, RankingType, PageSize: 30 })).Data);
    expect(list.length).toBe(30);
    const keys = list.map(key);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
  });

  it('pages without overlap; past the end a page is empty, a first page that finds nothing an empty list', async () => {
    const first = listOf((await keyword('纸尿裤', { PageSize: 5 })).Data).map((p) => p.CommodityId);
    const second = listOf((await keyword('纸尿裤', { PageSize: 5, PageIndex: 2 })).Data).map((p) => p.CommodityId);
    expect(first).toHaveLength(5);
    expect(second.filter((id) => first.includes(id))).toEqual([]);
    expect(await keyword('纸尿裤', { PageIndex: 1000 })).toEqual({ Code: 200, Message: '操作成功', Data: { List: [], IsKouLing: false } });
    expect(await keyword('量子计算机')).toEqual({ Code: 200, Message: '操作成功', Data: [] });
  });

  it.each(["%' or 1=1 --", '_', '\\%坚果', '坚果'.repeat(5000)])('takes %j literally', async (text) => {
    const answer = await keyword(text);
    expect(answer.Code).toBe(200);
    expect(listOf(answer.Data).every((p) => p.Title.includes('坚果'))).toBe(true);
  });

  it.each([
    [{ Keyword: '' }, '请输入关键词'],
    [{ Keyword: undefined }, '请输入关键词'],
    [{ PageSize: 101 }, '每页数量应为1到100之间的整数'],
    [{ SourceType: 4 }, '平台类型不正确，应为1（淘宝）、2（京东）或3（拼多多）'],
    [{ PopularType: 9 }, '排序方式不正确'],
  ])('refuses %o', async (body, message) => {
    for (const path of [SearchCommodityNew.path, SearchCommodityUrlNewOne.path]) {
      expect(await search(path, { Keyword: '坚果', ...body })).toEqual({ Code: 400, Message: message, Data: null });
    }
  });
});

describe('suggestions and hot words', () => {
  it('suggests up to ten titles holding the typed words', async () => {
    const answer = await t.call<string[]>(SearchSuggest, { Keyword: '纯棉' });
    expect(answer.Data?.length).toBe(10);
    expect(answer.Data?.every((text) => text.includes('纯棉') && !text.includes('【'))).toBe(true);
    expect(await t.call(SearchSuggest, { Keyword: '' })).toMatchObject({ Code: 400, Message: '请输入关键词' });
  });

  it('names ten best-selling products as hot words', async () => {
    const answer = await t.call<string[]>(HotSearchWords);
    expect(answer.Data).toHaveLength(10);
    expect(new Set(answer.Data).size).toBe(10);
  });
});

describe('the categories of 超级导航 and the hot words', () => {
  const keyword = (Keyword: string, SourceType: number) => search(SearchCommodityNew.path, { Keyword, SourceType });
  const kinds = Object.values(GOODS).flat();
  /** The goods a demo title names: "【天猫】三只松鼠 每日坚果 30袋 家庭装" names 每日坚果. */
  const goodsOf = (title: string) => kinds.find((kind) => kind.noun === title.replace('【天猫】', '').split(' ')[1]);
  const ofKind = (word: string) => (p: ProductRecord) => p.Title.includes(word) || (goodsOf(p.Title)?.aisles.includes(word) ?? false);

  const categories = NavigationCatalogue.flatMap((column) =>
    column.List.flatMap((group) => group.list.map((category) => [column.Zuo, category.Name, catalogueToSourceType(category.SourceType)] as const)),
  );

  it.each(categories)('%s “%s” finds several products of that kind and nothing else', async (_platform, name, sourceType) => {
    const list = listOf((await keyword(name, sourceType)).Data);
    expect(list.length).toBeGreaterThanOrEqual(3);
    expect(list.filter((p) => !ofKind(name)(p)).map((p) => p.Title)).toEqual([]);
    expect(list.every((p) => p.SourceType === sourceType)).toBe(true);
  });

  it('hot words are names of goods, whole', async () => {
    const words = (await t.call<string[]>(HotSearchWords)).Data ?? [];
    expect(words.filter((word) => !kinds.some((kind) => kind.noun === word))).toEqual([]);
  });

  // Whichever goods sell best become hot words, so every name of goods must find them everywhere.
  it.each(kinds.map((kind) => kind.noun))('the hot word “%s” finds its goods on every platform', async (word) => {
    for (const sourceType of [1, 2, 3]) {
      const list = listOf((await keyword(word, sourceType)).Data);
      expect(list.length, `platform ${sourceType}`).toBeGreaterThan(0);
      expect(list.filter((p) => !ofKind(word)(p)).map((p) => p.Title)).toEqual([]);
    }
  });
});
