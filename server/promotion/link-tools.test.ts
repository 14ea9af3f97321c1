import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProductRecord } from '../catalogue/product-record';
import { startTestServer, type TestServer } from '../test/test-server';
import { GetList } from '../../contract/catalogue';
import { CommodityShortlink, TbLqgm } from '../../contract/promotion';
import { LinkAnalysis, ZhuanLian } from '../../contract/link-tools';

let t: TestServer;
/** The user who converts, and another whose links and commands were shared. */
let mine: string;
let theirs: string;
const product: Record<number, ProductRecord> = {};

beforeAll(async () => {
  t = await startTestServer();
  mine = await t.login();
  theirs = await t.register('13300000002');
  for (const sourceType of [1, 2, 3]) {
    const answer = await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 5, SourceType: sourceType });
    const first = answer.Data?.[0];
    if (first === undefined) throw new Error('empty catalogue');
    product[sourceType] = first;
  }
});
afterAll(() => t.close());

const tb = () => product[1] as ProductRecord;
const jd = () => product[2] as ProductRecord;
const pdd = () => product[3] as ProductRecord;

const linkOf = async (p: ProductRecord, token: string) =>
  (await t.call<string>(TbLqgm, { SourceType: p.SourceType, CouponShareUrl: '', Url: p.Url }, token)).Data ?? '';
const shortOf = async (p: ProductRecord, token: string) => {
  const request =
    p.SourceType === 3 ? { SourceType: 3, CouponShareUrl: p.CommodityId, Url: p.search_id } : { SourceType: p.SourceType, CouponShareUrl: '', Url: p.Url };
  return (await t.call<string>(CommodityShortlink, request, token)).Data ?? '';
};
const codeOf = async (p: ProductRecord, token: string) => (await shortOf(p, token)).split('/s/')[1] ?? '';

const convert = (Content: string, token = mine) => t.call<{ Content: string; Count: number }>(ZhuanLian, { Content, SourceType: 1 }, token);

type Case = [name: string, pasted: () => Promise<string>, expected: () => Promise<string>, count: number];

describe('link conversion', () => {
  it.each<Case>([
    [
      'several product links in one text',
      async () => `淘宝这款 ${tb().Url} 还有京东的${jd().CouponShareUrl || jd().Url}，都很划算`,
      async () => `淘宝这款 ${await linkOf(tb(), mine)} 还有京东的${await linkOf(jd(), mine)}，都很划算`,
      2,
    ],
    [
      "someone else's command wrapped in emoji",
      async () => `👉￥${await codeOf(tb(), theirs)}￥👈 复制打开手机淘宝🛒`,
      async () => `👉￥${await codeOf(tb(), mine)}￥👈 复制打开手机淘宝🛒`,
      1,
    ],
    [
      'the iOS form of a command, among other signs',
      async () => `9$${await codeOf(tb(), theirs)}$ 或者 (${await codeOf(tb(), theirs)}) 打开淘宝`,
      async () => `9$${await codeOf(tb(), mine)}$ 或者 (${await codeOf(tb(), mine)}) 打开淘宝`,
      2,
    ],
    [
      "someone else's short link, then a foreign link that stays",
      async () => `拼多多好价：${await shortOf(pdd(), theirs)}\n原帖 https://m.tb.cn/h.5xYzAbC?tk=Qw12`,
      async () => `拼多多好价：${await shortOf(pdd(), mine)}\n原帖 https://m.tb.cn/h.5xYzAbC?tk=Qw12`,
      1,
    ],
    ['a link followed by punctuation', async () => `(${tb().Url}).`, async () => `(${await linkOf(tb(), mine)}).`, 1],
    [
      "shop item pages and shop short links of the catalogue's products",
      async () => `https://item.taobao.com/item.htm?spm=a1z10&id=${tb().CommodityId} 和 https://m.tb.cn/h.${await codeOf(tb(), theirs)}?tk=1 看看`,
      async () => `${await linkOf(tb(), mine)} 和 ${await shortOf(tb(), mine)} 看看`,
      2,
    ],
    [
      'commands in full-width signs and slashes',
      async () => `＄${await codeOf(jd(), theirs)}＄打开 /${await codeOf(jd(), theirs)}/`,
      async () => `＄${await codeOf(jd(), mine)}＄打开 /${await codeOf(jd(), mine)}/`,
      2,
    ],
    ['my own link again', async () => `${await shortOf(jd(), mine)}`, async () => `${await shortOf(jd(), mine)}`, 1],
  ])('%s', async (_case, pasted, expected, count) => {
    const answer = await convert(await pasted());
    expect(answer).toEqual({ Code: 200, Message: `已转换${count}个链接或淘口令`, Data: { Content: await expected(), Count: count } });
  });

  it('converted links carry my tracking id', async () => {
    const answer = await convert(tb().Url ?? '');
    const pid = new URL(answer.Data?.Content ?? '').searchParams.get('pid');
    expect(pid).toBe(new URL(await linkOf(tb(), mine)).searchParams.get('pid'));
    expect(pid).not.toBe(new URL(await linkOf(tb(), theirs)).searchParams.get('pid'));
  });

  it.each([
    ['foreign links only', 'https://item.jd.com/100012043978.html https://mobile.yangkeduo.com/goods.html?goods_id=1'],
    ['a command nobody issued', '￥ZZZZ9999￥ 打开淘宝'],
    ['plain text', '今天天气不错'],
    ['a product page that does not exist', 'http://x.test/Demo/Item/1/nothing'],
  ])('%s come back unconverted with a clear message', async (_case, text) => {
    expect(await convert(text)).toEqual({ Code: 400, Message: '未识别到可转换的商品链接或淘口令', Data: null });
  });

  it.each([
    ['', '请输入要转换的链接'],
    ['好'.repeat(5001), '内容不能超过5000个字'],
  ])('refuses %j', async (text, message) => {
    expect(await convert(text.slice(0, 5001))).toEqual({ Code: 400, Message: message, Data: null });
  });

  it('needs a login', async () => {
    expect((await convert(tb().Url ?? '', '')).Code).toBe(450);
  });
});

describe('link analysis', () => {
  it('answers the product of a command with my own short link and command', async () => {
    const answer = await t.call(LinkAnalysis, { Content: `￥${await codeOf(tb(), theirs)}￥` }, mine);
    expect(answer).toEqual({
      Code: 200,
      Message: '操作成功',
      Data: { SourceType: 1, Title: tb().Title, Url: tb().Url, ShortUrl: await shortOf(tb(), mine), KouLing: `￥${await codeOf(tb(), mine)}￥` },
    });
  });

  it('says so when nothing is recognised', async () => {
    expect(await t.call(LinkAnalysis, { Content: 'https://m.tb.cn/h.abc' }, mine)).toMatchObject({ Code: 400, Message: '未识别到可转换的商品链接或淘口令' });
  });
});
