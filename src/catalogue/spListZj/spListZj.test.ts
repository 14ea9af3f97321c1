/*
 * Drives the clipboard popup through a whole test app: text goes onto a scripted clipboard, the
 * home screen shows, and the popup classifies the text. Checks then read what left for the lookup
 * endpoint, what the popup state holds, and which modal, route or stored key resulted. The popup
 * belongs to the home screen, so one instance lives through several returns to the app, and
 * `copy_key` in the store links one return to the next. The first group covers classification, the
 * second what an answer does.
 */
import { describe, expect, it } from 'vitest';
import type { HomeScreen } from '@/catalogue/screens/home';
import type { ProductRecord } from '@/common/product';
import { productFixture } from '@/testing/products';
import { TAOBAO_RESHARE_HINT } from '@/common/linkMarkers';
import { createTestApp } from '@/testing/app';
import type { Handler } from '@/testing/backend';
import { failed, ok } from '@/testing/backend';
import { NO_COUPON_MODAL, NO_PRODUCT_MODAL } from './spListZj';
import { SearchCommodityUrlNewOne } from '@contract/search';
import { GetList } from '@contract/catalogue';

/**
 * The same path keys the scripted answer, the request filter and the held answers, so all three
 * speak of one endpoint.
 */
const LOOKUP = SearchCommodityUrlNewOne.path;

const product = productFixture;

const page = (List: ProductRecord[], IsKouLing = false) => ok({ List, IsKouLing });

/** Home with its popup, the clipboard holding `clipboard` when it first shows. */
async function openHost(clipboard: string, lookup: Handler | unknown = page([product(1), product(2)]), store = {}) {
  // The catalogue list is answered empty, which leaves the lookup answer as the only backend data
  // a case varies.
  const app = await createTestApp({
    platform: { clipboard },
    backend: { [GetList.path]: ok([]), [LOOKUP]: lookup },
    store,
  });
  const home = await app.open<HomeScreen>('/pages/home/index');
  /** The user copies `text` and comes back to the app. */
  const copyAndReturn = async (text: string) => {
    // The clipboard must change before the resume, because the popup is handed the text when the
    // home screen shows again.
    app.platform.script.clipboard = text;
    await app.resume();
  };
  // Home makes its popup with the first clipboard text it is handed.
  const popup = home.popup;
  if (popup === null) throw new Error('home made no popup for the clipboard text');
  return { app, popup, copyAndReturn };
}

const sent = (app: Awaited<ReturnType<typeof createTestApp>>) =>
  app.backend.requests(LOOKUP).map((request) => request.body as { SourceType: number; Keyword: string });

describe('the clipboard popup classifies the text', () => {
  // A sign has to occur twice to make a command: "复制￥AbCd1234￥打开淘宝" splits at ￥ into three parts.
  // Commands and most links travel as the whole text, whereas a quote is reduced to its inner
  // words and the JD short link to the bare address.
  it.each([
    ['a command between two ￥', '复制￥AbCd1234￥打开淘宝', 1, '复制￥AbCd1234￥打开淘宝'],
    ['a command between slashes', '打开/AbCd1234/淘宝', 1, '打开/AbCd1234/淘宝'],
    ['words between 「 and 」', '快来看「三只松鼠 每日坚果」吧', 1, '三只松鼠 每日坚果'],
    ['a Taobao short link', '【淘宝】https://m.tb.cn/h.AbCd 点击打开', 1, '【淘宝】https://m.tb.cn/h.AbCd 点击打开'],
    ['a JD short link with words around', '【京东】https://u.jd.com/AbCd 好物推荐', 2, 'https://u.jd.com/AbCd'],
    ['a JD item link', 'https://item.m.jd.com/product/100012.html?utm=1', 2, 'https://item.m.jd.com/product/100012.html?utm=1'],
    ['a Pinduoduo link', 'https://mobile.yangkeduo.com/goods.html?goods_id=9', 3, 'https://mobile.yangkeduo.com/goods.html?goods_id=9'],
    ['a Taobao item link with a usable id', 'https://item.taobao.com/item.htm?id=3Ab9', 1, 'https://item.taobao.com/item.htm?id=3Ab9'],
  ])('%s is looked up on platform %s', async (_case, text, sourceType, keyword) => {
    const { app } = await openHost(text);
    // Comparing the whole array also proves that exactly one request left; `objectContaining`
    // tolerates further fields in its body.
    expect(sent(app)).toEqual([
      expect.objectContaining({ PageIndex: 1, PageSize: 10, SourceType: sourceType, Keyword: keyword, PopularType: 1, RankingType: 1 }),
    ]);
    // The key keeps the full clipboard text even where the keyword was cut out of it, since the
    // next show compares full texts.
    expect(app.store.get('copy_key')).toBe(text);
  });

  it('a JD link after a Pinduoduo link goes to JD, a Taobao short link after either to Taobao', async () => {
    const { app, copyAndReturn } = await openHost('https://p.pinduoduo.com/AbCd');
    await copyAndReturn('https://u.jd.com/AbCd');
    await copyAndReturn('https://m.tb.cn/h.AbCd');
    // Each text differs from the one before it, so none is dropped as a repeat and all three
    // requests appear in copying order.
    expect(sent(app).map((body) => body.SourceType)).toEqual([3, 2, 1]);
  });

  // The news address holds "/" more than twice and would pass as a command, so this row depends on
  // the web check running before the command check.
  it.each([
    ['a news page', 'https://news.example.com/2024/06/01/a.html'],
    ['plain words', '夏季连衣裙'],
  ])('%s opens the search prompt with the whole text and sends nothing', async (_case, text) => {
    const { app, popup } = await openHost(text);
    expect(popup.state).toMatchObject({ promptShown: true, promptText: text, guessShown: false });
    expect(sent(app)).toEqual([]);
  });

  it('the same text copied again hides both overlays and sends nothing', async () => {
    const { app, popup, copyAndReturn } = await openHost('https://m.tb.cn/h.AbCd', page([product(1)]));
    expect(popup.state.guessShown).toBe(true);
    await copyAndReturn('https://m.tb.cn/h.AbCd');
    expect(popup.state).toMatchObject({ promptShown: false, guessShown: false });
    // The one request is from the first show; the repeat returned before any lookup.
    expect(sent(app)).toHaveLength(1);
  });

  it('a text handled before the app started is not offered again', async () => {
    // Passing `undefined` selects the default lookup answer. The seeded `copy_key` equals the
    // clipboard, so the text counts as a repeat on the very first show.
    const { app, popup } = await openHost('夏季连衣裙', undefined, { copy_key: '夏季连衣裙' });
    expect(popup.state.promptShown).toBe(false);
    expect(sent(app)).toEqual([]);
  });

  it('an empty clipboard hides the search prompt and leaves the guess card', async () => {
    const { popup, copyAndReturn } = await openHost('夏季连衣裙', page([product(1)]));
    await copyAndReturn('https://m.tb.cn/h.AbCd');
    // Showing the guess has just hidden the prompt, so it is raised by hand to have both overlays
    // up. Empty text must then take down only the prompt, unlike a repeated text, which hides
    // both.
    popup.state.promptShown = true;
    await copyAndReturn('');
    expect(popup.state).toMatchObject({ promptShown: false, guessShown: true });
  });

  // The id 612345 has no letter and is refused before the request is built, while 3Ab9 in the
  // table above mixes digits and letters and goes through.
  it('a Taobao item link whose id is all digits shows the reshare hint and sends nothing', async () => {
    const { app } = await openHost('https://item.taobao.com/item.htm?id=612345');
    expect(app.lastModal()).toMatchObject({ content: TAOBAO_RESHARE_HINT, showCancel: false });
    expect(sent(app)).toEqual([]);
  });
});

describe('the clipboard popup shows the lookup', () => {
  // In the first row the match is the second entry, yet product 1 becomes the guess: a match only
  // decides that a guess is shown, not which one. A single entry needs no match.
  it.each([
    ['a matched entry', page([product(1), product(2, { IsContrast: true })], true), 1, true],
    ['a single entry without a match', page([product(5)]), 5, false],
  ])('%s shows the first entry as the guess', async (_case, answer, id, command) => {
    const { app, popup } = await openHost('￥AbCd1234￥', answer);
    expect(popup.state).toMatchObject({ guessShown: true, promptShown: false, commandResult: command });
    expect(popup.state.guess?.CommodityId).toBe(id);
    await popup.openGuess();
    expect(app.store.get('details')).toMatchObject({ CommodityId: id });
    // The command flag of the lookup travels on to the details route, so it has to stay paired
    // with the guess.
    expect(app.location()).toBe(`/pages/home/details?isKLJ=${command}`);
    expect(app.store.get('copy_key')).toBe('￥AbCd1234￥');
  });

  it('several entries without a match offer the looked-up text for a search', async () => {
    const { popup } = await openHost('快来看「三只松鼠」吧', page([product(1), product(2)]));
    // The prompt offers the keyword that was looked up, here the words inside the brackets, not
    // the sentence copied.
    expect(popup.state).toMatchObject({ guessShown: false, promptShown: true, promptText: '三只松鼠' });
  });

  it('a saving of 3.3 shows as 3.30, a null coupon counting as 0', async () => {
    // Answering by keyword lets one popup receive two products in turn. The second has no coupon,
    // so its saving is 1.5 + 0 and the separate coupon value becomes null instead of 0.
    const { popup, copyAndReturn } = await openHost('￥AbCd1234￥', (request: { body: unknown }) =>
      page([(request.body as { Keyword: string }).Keyword.includes('Ef') ? product(2, { CouponMoney: null, RebateMoney: 1.5 }) : product(1)]),
    );
    expect(popup.saving.value).toBe('3.30');
    expect(popup.guessCoupon.value).toBe(3);
    await copyAndReturn('￥EfGh5678￥');
    expect(popup.saving.value).toBe('1.50');
    expect(popup.guessCoupon.value).toBeNull();
  });

  it.each([
    ['an empty list', page([]), NO_PRODUCT_MODAL],
    ['an empty first page', ok([]), NO_PRODUCT_MODAL],
    ['a failure', failed('查询失败'), NO_COUPON_MODAL],
  ])('%s shows its modal without a cancel button', async (_case, answer, content) => {
    const { app, popup } = await openHost('￥AbCd1234￥', answer);
    expect(app.lastModal()).toMatchObject({ content, showCancel: false });
    expect(popup.state.guessShown).toBe(false);
  });

  it('the answer that arrives last decides the guess', async () => {
    // Plain words start no lookup, so nothing has been requested before the hold begins and both
    // held requests come from the two commands.
    const { app, popup, copyAndReturn } = await openHost('夏季连衣裙');
    app.backend.hold(LOOKUP);
    await copyAndReturn('￥AbCd1234￥');
    await copyAndReturn('￥EfGh5678￥');
    app.backend.release(LOOKUP, page([product(8)]));
    // Nothing ties an answer to the text now on the clipboard, so this second release overwrites
    // product 8 with product 7.
    app.backend.release(LOOKUP, page([product(7)]));
    await app.settle();
    expect(popup.state.guess?.CommodityId).toBe(7);
  });

  it('a search from the prompt empties the clipboard and hands the whole text over', async () => {
    // Unencoded, the "&" would end the search value early and the bare "%" would be a malformed
    // escape.
    const text = '满100减20&包邮=真 50%';
    const { app, popup } = await openHost(text);
    await popup.search(3);
    await app.settle();
    expect(app.platform.script.clipboard).toBe('');
    expect(popup.state.promptShown).toBe(false);
    expect(app.location()).toBe(`/pages/home/search?search=${encodeURIComponent(text)}&SourceType=3`);
  });
});
