/*
 * Runs the search screen inside a test app whose backend answers from handlers, and checks
 * requests, results, toasts, modals and stored history. Each test opens the screen through
 * openSearch, acts on it as a user would, then compares the logged request bodies and the screen's
 * reactive state. Handlers run per request, so a test can change a flag between actions to make
 * the same endpoint fail or go silent. Answers can also be held and released by hand, which fixes
 * the order in which overlapping requests finish.
 */
import { describe, expect, it } from 'vitest';
import { SUGGEST_DELAY_MS } from '@/search/suggestions';
import { NO_COUPON_MODAL } from '@/catalogue/spListZj/spListZj';
import { TAOBAO_RESHARE_HINT } from '@/common/linkMarkers';
import type { ProductRecord } from '@/common/product';
import type { TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import type { Handler, LoggedRequest } from '@/testing/backend';
import { NO_ANSWER, failed, ok } from '@/testing/backend';
import { productFixture } from '@/testing/products';
import type { SearchScreen } from './search';
import { EMPTY_KEYWORD_TOAST, NO_LINK_PRODUCT_MODAL, NO_MORE_TOAST } from './search';
import { HotSearchWords, SearchCommodityUrlNewOne, SearchSuggest } from '@contract/search';
import { IpXy } from '@contract/site';

const SEARCH = SearchCommodityUrlNewOne.path;
const SUGGEST = SearchSuggest.path;

/**
 * The fields the tests read from a logged request. The real body carries more, such as PopularType
 * and RankingType, which the exact comparisons below spell out.
 */
interface SearchBody {
  PageIndex: number;
  PageSize: number;
  SourceType: number;
  Keyword: string;
}

/**
 * IsKouLing defaults to false, so a handler has to ask for a command answer explicitly.
 */
const page = (List: ProductRecord[], IsKouLing = false) => ok({ List, IsKouLing });
/** Pages of `size` products while `pages` last, then empty pages. */
const pagesOf =
  (pages: number, size = 30, fields: (page: number, index: number) => Partial<ProductRecord> = () => ({})) =>
  (request: LoggedRequest) => {
    // The answer depends on the requested PageIndex alone, so a repeated request for a page yields
    // the same ids again.
    const body = request.body as SearchBody;
    if (body.PageIndex > pages) return page([]);
    // An id is the page times 100 plus the index: the fourth product of page 2 is 203. Page and
    // order can thus be read off an id, and ids of different pages do not collide while a page has
    // at most 100 products.
    return page(Array.from({ length: size }, (_, index) => productFixture(body.PageIndex * 100 + index, fields(body.PageIndex, index))));
  };

/**
 * The display switch needs WeChat installed, so it is present by default and a test without it
 * must override `installed`.
 */
const WITH_WECHAT = { installed: ['com.tencent.mm'] };

/**
 * Passing undefined for `search` selects the default of three full pages, which lets a test reach
 * `options` without choosing a handler.
 */
async function openSearch(target = '/pages/home/search', search: Handler | unknown = pagesOf(3), options: TestAppOptions = {}) {
  // The spread order matters: `options` comes first because the merged platform and backend must
  // replace its raw ones. Within those, the test's own entries come last and win over the
  // defaults, so `installed: []` really removes WeChat.
  const app = await createTestApp({
    ...options,
    platform: { ...WITH_WECHAT, ...options.platform },
    backend: { [SEARCH]: search, [IpXy.path]: true, [HotSearchWords.path]: ok(['蓝牙耳机', '每日坚果']), [SUGGEST]: ok([]), ...options.backend },
  });
  const screen = await app.open<SearchScreen>(target);
  // Reads the log anew at each call, so it also covers requests sent after the screen was opened.
  const sent = () => app.backend.requests(SEARCH).map((request) => request.body as SearchBody);
  return { app, screen, sent };
}

const ids = (list: readonly ProductRecord[]) => list.map((entry) => entry.CommodityId);

describe('search, keyword', () => {
  it('searches the active platform 30 at a time and pages at the end', async () => {
    const { app, screen, sent } = await openSearch();
    screen.type('保温杯');
    // Choosing a tab is itself a search of the typed text, so no separate call to search is
    // needed.
    await screen.selectPlatform(2);
    await app.reachBottom();
    expect(sent()).toEqual([
      { PageIndex: 1, PageSize: 30, SourceType: 2, Keyword: '保温杯', PopularType: 1, RankingType: 1 },
      { PageIndex: 2, PageSize: 30, SourceType: 2, Keyword: '保温杯', PopularType: 1, RankingType: 1 },
    ]);
    expect(screen.results.value).toHaveLength(60);
    expect(screen.found.state.couponSwitchShown).toBe(true);
  });

  it('an empty page ends the list; the end then only repeats its toast', async () => {
    const { app, screen, sent } = await openSearch('/pages/home/search', pagesOf(1));
    await screen.searchFor('保温杯');
    // Page 2 comes back empty, which clears hasMore; the second call then stops at the toast. That
    // makes two requests but two toasts.
    await app.reachBottom();
    await app.reachBottom();
    expect(sent()).toHaveLength(2);
    expect(screen.hasMore.value).toBe(false);
    expect(app.toasts()).toEqual([NO_MORE_TOAST, NO_MORE_TOAST]);
  });

  it('a first page that found nothing says so in place of the results, with no toast', async () => {
    const { app, screen } = await openSearch('/pages/home/search', ok([]));
    await screen.searchFor('量子计算机');
    expect(app.toasts()).toEqual([]);
    expect(screen.results.value).toEqual([]);
    expect(screen.nothingFound.value).toBe(true);
    // A repeated empty search must end in the same state, not lose the message because the list
    // was empty already.
    await screen.searchFor('保温杯');
    expect(screen.nothingFound.value).toBe(true);
  });

  it.each(['', '   '])('the keyword %j is refused with a toast and sends and keeps nothing', async (text) => {
    const { app, screen, sent } = await openSearch();
    screen.type(text);
    await screen.selectPlatform(3);
    expect(app.toasts()).toEqual([EMPTY_KEYWORD_TOAST]);
    expect(sent()).toEqual([]);
    expect(app.store.get('oldSearch')).toBe('');
    // The blank check returns before the platform is prepared, so the tab stays on 1 although 3
    // was chosen.
    expect(screen.found.state.sourceType).toBe(1);
  });

  it('searches and keeps a keyword without the blanks around it', async () => {
    const { app, screen, sent } = await openSearch();
    screen.type('  保温杯 ');
    await screen.search();
    expect(sent()[0]).toMatchObject({ Keyword: '保温杯' });
    expect(app.store.get('oldSearch')).toEqual(['保温杯']);
    // The trimmed text is written back to the field's state, so field, request and history hold
    // the same keyword.
    expect(screen.found.state.keyword).toBe('保温杯');
  });

  it('a platform whose first page gets no answer gives way to the results shown, which page on where they were', async () => {
    let offline = false;
    // The flag is read when a request arrives, so flipping it affects later requests while the
    // screen stays open.
    const { app, screen, sent } = await openSearch('/pages/home/search', (request: LoggedRequest) => (offline ? NO_ANSWER : pagesOf(3)(request)));
    await screen.searchFor('保温杯');
    await app.reachBottom();
    offline = true;
    screen.type('毛巾');
    await screen.selectPlatform(2);
    await app.settle();
    // The selection taken before the new search is put back, so the tab returns from 2 to 1 and
    // the 60 products of two pages remain.
    expect(screen.found.state.sourceType).toBe(1);
    expect(screen.results.value).toHaveLength(60);
    offline = false;
    await app.reachBottom();
    // Paging follows the results on display, not the field: it continues with page 3 of the
    // earlier keyword although other text was typed since.
    expect(sent().at(-1)).toMatchObject({ PageIndex: 3, SourceType: 1, Keyword: '保温杯' });
    expect(screen.results.value).toHaveLength(90);
  });

  it('a failure shows its modal and keeps the results', async () => {
    let fail = false;
    const { app, screen } = await openSearch('/pages/home/search', (request: LoggedRequest) => (fail ? failed('忙') : pagesOf(3)(request)));
    await screen.searchFor('保温杯');
    fail = true;
    // The failing request is for page 2, so the 30 products of page 1 must survive it.
    await app.reachBottom();
    expect(app.lastModal()).toMatchObject({ content: NO_COUPON_MODAL, showCancel: false });
    expect(screen.results.value).toHaveLength(30);
  });

  it('with coupon-only on, a later page is filtered after it is appended; off again reloads page 1 unfiltered', async () => {
    // Even indexes get no coupon and odd ones get 5, so of 100 to 103 the filter keeps 101 and
    // 103.
    const { app, screen, sent } = await openSearch(
      '/pages/home/search',
      pagesOf(3, 4, (_page, index) => ({ CouponMoney: index % 2 === 0 ? 0 : 5 })),
    );
    await screen.searchFor('保温杯');
    await screen.toggleCouponOnly();
    expect(ids(screen.results.value)).toEqual([101, 103]);
    await app.reachBottom();
    expect(ids(screen.results.value)).toEqual([101, 103, 201, 203]);
    await screen.toggleCouponOnly();
    expect(ids(screen.results.value)).toEqual([100, 101, 102, 103]);
    // Switching the filter on sends nothing, as it works on the products already loaded. Switching
    // it off needs page 1 again, hence 1, 2, 1.
    expect(sent().map((body) => body.PageIndex)).toEqual([1, 2, 1]);
  });

  it('reaching the end twice before the answer asks for the same page twice and keeps both answers', async () => {
    const { app, screen, sent } = await openSearch();
    await screen.searchFor('保温杯');
    // While answers are held, page 2 stays unanswered, so both calls still count from page 1.
    app.backend.hold(SEARCH);
    await app.reachBottom();
    await app.reachBottom();
    // One release per held request. The list ends at 90: 30 from page 1 and 30 from each answer
    // for page 2.
    app.backend.release(SEARCH);
    app.backend.release(SEARCH);
    await app.settle();
    expect(sent().map((body) => body.PageIndex)).toEqual([1, 2, 2]);
    expect(screen.results.value).toHaveLength(90);
  });
});

describe('search, history', () => {
  it('keeps a keyword once at its first position and shows the newest first on the next visit', async () => {
    const { app, screen } = await openSearch();
    // Six characters four times plus five make 29, well past the 20 that are shown.
    const long = '超长的关键词'.repeat(4) + '一二三四五';
    for (const word of ['牙刷', '毛巾', '牙刷', long]) await screen.searchFor(word);
    // The store keeps the oldest first while the screen shows the newest first. Searching the
    // first word again finds it stored and returns early, so it does not move.
    expect(app.store.get('oldSearch')).toEqual(['牙刷', '毛巾', long]);
    // A search shows in the history at once.
    expect(screen.historyShown.value).toEqual([long.slice(0, 20), '毛巾', '牙刷']);
    await app.router.back();
    // A newly opened screen builds its history from the store, which proves the order survives
    // beyond the first screen's own state.
    const again = await app.open<SearchScreen>('/pages/home/search');
    expect(again.historyShown.value).toEqual([long.slice(0, 20), '毛巾', '牙刷']);
    // state.history holds whole entries and historyShown the shortened ones. Searching must use
    // the former, or the request would carry a cut keyword.
    await again.searchFor(again.state.history[0] ?? '');
    expect(app.backend.last(SEARCH)?.body).toMatchObject({ Keyword: long });
    await again.clearHistory();
    expect(again.state.history).toEqual([]);
    expect(app.store.get('oldSearch')).toEqual([]);
  });

  it('cuts a long entry after 20 characters, an emoji counting as one and never cut in half, and shows no blank entry', async () => {
    const family = '👨‍👩‍👧';
    // The family emoji is the 20th character as a reader counts, though it consists of several
    // code points. Counting code points or UTF-16 units would cut it apart.
    const keyword = `${'好'.repeat(19)}${family}${'物'.repeat(5)}`;
    const { screen } = await openSearch('/pages/home/search', pagesOf(1), { store: { oldSearch: ['  ', keyword, `${'🎧'.repeat(21)}`] } });
    // The last stored entry comes first. Of its 21 emoji 20 remain, and the entry of blanks is
    // dropped when the history is read.
    expect(screen.historyShown.value).toEqual(['🎧'.repeat(20), `${'好'.repeat(19)}${family}`]);
  });
});

describe('search, links', () => {
  it('a pasted JD short-link text sends the link alone on JD and activates the JD tab', async () => {
    const { screen, sent } = await openSearch('/pages/home/search', page([productFixture(1, { SourceType: 2 })]));
    await screen.searchFor('【京东】https://u.jd.com/AbCdEf 我在京东发现了好物');
    // A lookup uses a page size of 10, unlike the 30 of a keyword search, and the text around the
    // link is left out.
    expect(sent()).toEqual([{ PageIndex: 1, PageSize: 10, SourceType: 2, Keyword: 'https://u.jd.com/AbCdEf', PopularType: 1, RankingType: 1 }]);
    expect(screen.found.state.sourceType).toBe(2);
  });

  it('after a link lookup the end of the results does not send the link again', async () => {
    const { app, screen, sent } = await openSearch('/pages/home/search', page([productFixture(1, { IsContrast: true })]));
    await screen.searchFor('https://m.tb.cn/h.AbCd');
    await app.reachBottom();
    // The lookup's results are complete as they stand: reaching their end must give the toast
    // without a second request.
    expect(sent()).toHaveLength(1);
    expect(app.lastToast()).toBe(NO_MORE_TOAST);
  });

  it.each([
    ['an empty list', page([]), NO_LINK_PRODUCT_MODAL],
    ['a failure', failed('忙'), NO_COUPON_MODAL],
  ])('a link lookup answering %s shows its modal', async (_case, answer, content) => {
    const { app, screen } = await openSearch('/pages/home/search', answer);
    // For an empty list searchFor waits on its modal, so the promise is left unawaited and
    // settling the app lets the lookup run up to that point.
    void screen.searchFor('https://u.jd.com/AbCd');
    await app.settle();
    expect(app.lastModal()).toMatchObject({ content, showCancel: false });
  });

  it('a Taobao item link with an all-digit id shows the reshare hint and sends nothing', async () => {
    const { app, screen, sent } = await openSearch();
    void screen.searchFor('https://item.taobao.com/item.htm?id=612345');
    await app.settle();
    expect(app.lastModal()).toMatchObject({ content: TAOBAO_RESHARE_HINT, showCancel: false });
    // The refusal returns before the lookup is called, so the backend sees no request even though
    // the search had already started.
    expect(sent()).toEqual([]);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('a product of an answer with IsKouLing %s opens with isKLJ=%s', async (command, flag) => {
    const { app, screen } = await openSearch('/pages/home/search', page([productFixture(4)], command));
    await screen.searchFor('￥AbCd1234￥');
    // The screen passes the answer's command flag along when it opens a product. The product
    // itself travels through the store under `details`, not in the address.
    await screen.openProduct(screen.results.value[0] as ProductRecord);
    expect(app.location()).toBe(`/pages/home/details?isKLJ=${flag}`);
    expect(app.store.get('details')).toMatchObject({ CommodityId: 4 });
  });
});

describe('search, opened with a query', () => {
  it('with search and SourceType 3 searches Pinduoduo at once, the text decoded whole', async () => {
    // The text holds an ampersand, an equals sign and percent signs, which would break up the
    // query if they were not encoded and then decoded exactly as a whole.
    const text = '满100减20&包邮=真 50%';
    const { screen, sent } = await openSearch(`/pages/home/search?search=${encodeURIComponent(text)}&SourceType=3`);
    expect(screen.found.state.sourceType).toBe(3);
    expect(sent()).toEqual([expect.objectContaining({ SourceType: 3, Keyword: text, PageIndex: 1 })]);
  });

  it('takes a value that is no valid percent-encoding as it stands', async () => {
    // A lone percent sign makes standard URI decoding throw, so the raw text has to serve as the
    // keyword.
    const { sent } = await openSearch('/pages/home/search?search=100%&SourceType=1');
    expect(sent()[0]?.Keyword).toBe('100%');
  });

  it('in select mode the picture opens details and only "选择" goes to deal editing', async () => {
    const { app, screen } = await openSearch('/pages/home/search?type=true&search=杯子&SourceType=1');
    // A non-empty `type` switches select mode on, whatever its value.
    expect(screen.state.selectMode).toBe(true);
    const [first, second] = screen.results.value as ProductRecord[];
    await screen.openProduct(first as ProductRecord);
    expect(app.location()).toBe('/pages/home/details?isKLJ=false');
    // Going back first puts the search screen on top again, so the next address checked comes from
    // choose.
    await app.router.back();
    await screen.choose(second as ProductRecord);
    expect(app.location()).toBe('/pages/share/details');
    expect(app.store.get('details')).toMatchObject({ CommodityId: second?.CommodityId });
  });

  it.each([
    ['WeChat missing', [], true, false],
    ['/Auth/IpXy false', ['com.tencent.mm'], false, false],
    ['/Auth/IpXy true', ['com.tencent.mm'], true, true],
  ])('on any platform with %s the display switch is %s', async (_case, installed, ipXy, on) => {
    const { screen } = await openSearch('/pages/home/search', undefined, { platform: { installed, platformName: 'android' }, backend: { [IpXy.path]: ipXy } });
    // The switch starts out true, so it is the two rows expecting false that show the check's
    // result reaching the state.
    expect(screen.state.displaySwitch).toBe(on);
  });
});

describe('search, suggestions and hot words', () => {
  it('shows the server’s hot words above the history', async () => {
    const { screen } = await openSearch();
    expect(screen.suggestions.state.hotWords).toEqual(['蓝牙耳机', '每日坚果']);
  });

  it('suggests after a pause in typing: history entries first, then the catalogue’s, at most ten', async () => {
    const titles = Array.from({ length: 12 }, (_, index) => `蓝牙耳机 款${index}`);
    const { app, screen } = await openSearch('/pages/home/search', undefined, {
      store: { oldSearch: ['蓝牙耳机 降噪', '牙刷'] },
      backend: { [SUGGEST]: ok(titles) },
    });
    screen.type('蓝');
    // Each change of the text cancels the pending timer and starts a new one, so the first text is
    // never asked for.
    screen.type('蓝牙');
    // At one millisecond short of the delay nothing has been sent; the next millisecond sends a
    // single request for the latest text.
    await app.advance(SUGGEST_DELAY_MS - 1);
    expect(app.backend.requests(SUGGEST)).toHaveLength(0);
    await app.advance(1);
    expect(app.backend.requests(SUGGEST).map((request) => request.body)).toEqual([{ Keyword: '蓝牙', SourceType: 1 }]);
    // The limit covers both sources together: one matching history entry leaves room for nine of
    // the twelve titles.
    expect(screen.suggestions.state.words).toEqual(['蓝牙耳机 降噪', ...titles.slice(0, 9)]);
    await screen.searchFor(screen.suggestions.state.words[1] ?? '');
    // Starting a search closes the list, even one begun from a suggestion.
    expect(screen.suggestions.state.shown).toBe(false);
    expect(app.backend.last(SEARCH)?.body).toMatchObject({ Keyword: '蓝牙耳机 款0' });
  });

  it('an answer for an older text never replaces the newer one', async () => {
    const { app, screen } = await openSearch('/pages/home/search', undefined, {
      backend: { [SUGGEST]: (request: LoggedRequest) => ok([`${(request.body as { Keyword: string }).Keyword}的建议`]) },
    });
    // Holding the answers lets the second text be asked for while the first is still open.
    app.backend.hold(SUGGEST);
    screen.type('耳机');
    await app.advance(SUGGEST_DELAY_MS);
    screen.type('耳机套');
    await app.advance(SUGGEST_DELAY_MS);
    app.backend.release(SUGGEST);
    await app.settle();
    // The first release answers the older text. Its number no longer matches the latest one, so it
    // is dropped, and the empty history adds no words.
    expect(screen.suggestions.state.words).toEqual([]);
    app.backend.release(SUGGEST);
    await app.settle();
    expect(screen.suggestions.state.words).toEqual(['耳机套的建议']);
  });

  it('without the endpoint the history still suggests and the screen still searches', async () => {
    const { app, screen } = await openSearch('/pages/home/search', undefined, {
      store: { oldSearch: ['耳机'] },
      backend: { [SUGGEST]: failed('未开放'), [HotSearchWords.path]: failed('未开放') },
    });
    await app.router.back();
    const again = await app.open<SearchScreen>('/pages/home/search');
    again.type('耳');
    await app.advance(SUGGEST_DELAY_MS);
    // History matches are shown before the backend is called, and a failed answer returns without
    // touching them.
    expect(again.suggestions.state.words).toEqual(['耳机']);
    expect(again.suggestions.state.hotWords).toEqual([]);
    await again.search();
    // The search endpoint still answers here, so failed suggestions and hot words must not hold up
    // a search for the typed text.
    expect(again.results.value).toHaveLength(30);
    expect(screen).not.toBe(again);
  });
});
