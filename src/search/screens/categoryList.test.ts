/*
 * Drives the category list screen through a test app whose backend answers keyword searches and
 * link lookups from separate stubs. Each case opens the screen by its route, which may already
 * start a search, then types, searches or scrolls and checks the logged requests together with the
 * visible state. Counts and request lists therefore include the search made on opening.
 */
import { describe, expect, it } from 'vitest';
import { NO_COUPON_MODAL, NO_PRODUCT_MODAL } from '@/catalogue/spListZj/spListZj';
import type { ProductRecord } from '@/common/product';
import { createTestApp } from '@/testing/app';
import type { Handler, LoggedRequest } from '@/testing/backend';
import { NO_ANSWER, failed, ok } from '@/testing/backend';
import { productFixture } from '@/testing/products';
import type { CategoryListScreen } from './categoryList';
import { EMPTY_KEYWORD_TOAST } from './categoryList';
import { SearchCommodityNew, SearchCommodityUrlNewOne } from '@contract/search';
import { IpXy } from '@contract/site';

const KEYWORD = SearchCommodityNew.path;
const LOOKUP = SearchCommodityUrlNewOne.path;
const page = (List: ProductRecord[], IsKouLing = false) => ok({ List, IsKouLing });
/**
 * Pages 1 and 2 hold 20 products each and later ones are empty. Ids show their page: page 1 gives
 * 100 to 119, page 2 gives 200 to 219.
 */
const pages = (request: LoggedRequest) => {
  const { PageIndex } = request.body as { PageIndex: number };
  return page(PageIndex > 2 ? [] : Array.from({ length: 20 }, (_, index) => productFixture(PageIndex * 100 + index)));
};

/**
 * Passing `undefined` for `lookup` keeps its default, a single product with id 9, which lets a
 * case replace only the keyword handler.
 */
async function openList(target: string, lookup: Handler | unknown = page([productFixture(9)]), keyword: Handler = pages) {
  const app = await createTestApp({ platform: { installed: ['com.tencent.mm'] }, backend: { [KEYWORD]: keyword, [LOOKUP]: lookup, [IpXy.path]: true } });
  const screen = await app.open<CategoryListScreen>(target);
  // Reads the request log at the time of the call, so it must be called again after further
  // actions. Link lookups are not in it.
  const asked = () => app.backend.requests(KEYWORD).map((request) => request.body as { SourceType: number; PageIndex: number; Keyword: string });
  return { app, screen, asked };
}
const ids = (list: readonly ProductRecord[]) => list.map((entry) => entry.CommodityId);

describe('category list', () => {
  // The route's code is not the platform number: code 4 means platform 3.
  it.each([
    ['1', 1],
    ['2', 2],
    ['4', 3],
  ])('opened with sourceType %s searches platform %i for the name', async (code, platform) => {
    const { screen, asked } = await openList(`/pages/home/list?sourceType=${code}&Name=${encodeURIComponent('儿童玩具')}`);
    // Comparing the whole list also proves that opening sends exactly one request.
    expect(asked()).toEqual([{ PageIndex: 1, PageSize: 20, SourceType: platform, Keyword: '儿童玩具', PopularType: 1, RankingType: 1 }]);
    expect(screen.state.activeTab).toBe(platform);
    expect(screen.found.state.couponSwitchShown).toBe(true);
  });

  // Code 3 is refused although platform 3 exists, because that platform is reached by code 4.
  it.each(['3', '0', 'abc'])('opened with sourceType %s starts no search', async (code) => {
    const { screen, asked } = await openList(`/pages/home/list?sourceType=${code}&Name=零食`);
    expect(asked()).toEqual([]);
    expect(screen.state.activeTab).toBeNull();
  });

  it('after opening on Pinduoduo, "搜索" searches Pinduoduo again, and paging goes on at the end', async () => {
    const { app, screen, asked } = await openList('/pages/home/list?sourceType=4&Name=零食');
    screen.type('坚果');
    await screen.search();
    await app.reachBottom();
    // The new keyword starts again at page 1, and reaching the bottom asks for its page 2 on the
    // same platform.
    expect(asked().map((body) => [body.SourceType, body.Keyword, body.PageIndex])).toEqual([
      [3, '零食', 1],
      [3, '坚果', 1],
      [3, '坚果', 2],
    ]);
    // Two pages of 20 for the second keyword; the 20 products of the opening search were replaced,
    // or there would be 60.
    expect(screen.results.value).toHaveLength(40);
  });

  it('an empty keyword is refused with a toast', async () => {
    const { app, screen, asked } = await openList('/pages/home/list?sourceType=1&Name=零食');
    screen.type('');
    await screen.selectPlatform(2);
    expect(app.lastToast()).toBe(EMPTY_KEYWORD_TOAST);
    // The one request is the opening search; the refused one never reached the backend.
    expect(asked()).toHaveLength(1);
  });

  it('a JD link in the field is looked up alone on JD', async () => {
    const { screen, app } = await openList('/pages/home/list?sourceType=1&Name=零食');
    screen.type('看看这个 https://u.jd.com/AbCd 不错');
    await screen.search();
    // Only the link is sent, without the words around it, and on platform 2 although the screen
    // was opened on 1.
    expect(app.backend.last(LOOKUP)?.body).toEqual({
      PageIndex: 1,
      PageSize: 10,
      SourceType: 2,
      Keyword: 'https://u.jd.com/AbCd',
      PopularType: 1,
      RankingType: 1,
    });
    expect(screen.state.activeTab).toBe(2);
    expect(ids(screen.results.value)).toEqual([9]);
  });

  it.each([
    ['two products that no command named leave the old results', page([productFixture(7), productFixture(8)]), false],
    ['two products of a command replace them', page([productFixture(7), productFixture(8)], true), true],
  ])('%s', async (_case, answer, replaced) => {
    const { screen } = await openList('/pages/home/list?sourceType=1&Name=零食', answer);
    // Ids 100 to 119 from the opening search, which the first case expects to find untouched.
    const before = ids(screen.results.value);
    screen.type('https://m.tb.cn/h.AbCd');
    await screen.search();
    expect(ids(screen.results.value)).toEqual(replaced ? [7, 8] : before);
  });

  it.each([
    ['an empty list', page([]), NO_PRODUCT_MODAL],
    ['a failure', failed('忙'), NO_COUPON_MODAL],
  ])('a lookup answering %s shows its modal', async (_case, answer, content) => {
    const { app, screen } = await openList('/pages/home/list?sourceType=1&Name=零食', answer);
    screen.type('https://p.pinduoduo.com/AbCd');
    // Not awaited, because a failed lookup waits for its modal before it returns; `settle` lets
    // the answer arrive and the modal open.
    void screen.search();
    await app.settle();
    expect(app.lastModal()).toMatchObject({ content, showCancel: false });
  });

  it('is titled by its category, blanks aside, whatever is typed in the field', async () => {
    // The name is encoded so that its surrounding blanks survive in the route and the trimming is
    // really tested.
    const { screen } = await openList(`/pages/home/list?sourceType=2&Name=${encodeURIComponent(' 宠物用品 ')}`);
    screen.type('猫粮');
    await screen.search();
    expect(screen.state.title).toBe('宠物用品');
  });

  it('a search that finds nothing says so in place of the results, with no toast', async () => {
    const { app, screen } = await openList('/pages/home/list?sourceType=1&Name=零食', undefined, () => ok([]));
    expect(screen.nothingFound.value).toBe(true);
    expect(app.toasts()).toEqual([]);
  });

  it('a tab whose page gets no answer leaves the results with their own tab, and their keyword pages on', async () => {
    // The handler reads this flag on each request, so flipping it cuts off or restores the backend
    // while the screen stays open.
    let offline = false;
    const { app, screen, asked } = await openList('/pages/home/list?sourceType=1&Name=零食', undefined, (request) => (offline ? NO_ANSWER : pages(request)));
    offline = true;
    screen.type('坚果');
    await screen.selectPlatform(3);
    await app.settle();
    // The tab had moved to 3 for the search and returns to 1 once no answer comes.
    expect(screen.state.activeTab).toBe(1);
    offline = false;
    await app.reachBottom();
    // The field still says 坚果, but paging follows the keyword of the results shown. It asks for
    // page 2, so the failed search did not disturb the page count either.
    expect(asked().at(-1)).toMatchObject({ SourceType: 1, Keyword: '零食', PageIndex: 2 });
    // The 20 products kept from the opening search plus the 20 of page 2.
    expect(screen.results.value).toHaveLength(40);
  });
});
