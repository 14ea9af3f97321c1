/*
 * Runs the hot-sales screen in a test app with a scripted backend and judges it by the list
 * requests it sends, the entries it shows and the toasts. A shared opener builds app and screen
 * and hands back the request log, whose first entry is the screen's own first load. The cases then
 * switch platforms and tags, letting pending work finish before they look, since the screen starts
 * its loads without waiting for them.
 */
import { describe, expect, it } from 'vitest';
import { NO_MORE_TOAST } from '@/catalogue/productList/rankingPaging';
import type { ProductRecord } from '@/common/product';
import { createTestApp } from '@/testing/app';
import type { LoggedRequest } from '@/testing/backend';
import { NO_ANSWER, ok } from '@/testing/backend';
import { productFixtures } from '@/testing/products';
import type { HotSalesScreen } from './hotSales';
import { GetList } from '@contract/catalogue';

const LIST = GetList.path;
type ListBody = { PageIndex: number; PageSize: number; SourceType: number; RankingType: number; MId: number };

/**
 * The answer is computed per request from its body, so a case can vary it by platform or page.
 * `asked` reads the log anew at each call and so also sees requests sent after opening.
 */
async function openBoards(answer: (body: ListBody) => unknown = () => ok(productFixtures(20))) {
  const app = await createTestApp({ backend: { [LIST]: (request: LoggedRequest) => answer(request.body as ListBody) }, platform: { clipboard: '' } });
  const screen = await app.open<HotSalesScreen>('/pages/sales/index');
  const asked = () => app.backend.requests(LIST).map((request) => request.body as ListBody);
  return { app, screen, asked };
}

describe('hot-sales boards', () => {
  it('first loads Taobao with MId 3756 while "全部" is highlighted; tapping "全部" asks for 13366', async () => {
    const { screen, asked } = await openBoards();
    expect(asked()).toEqual([{ PageIndex: 1, PageSize: 20, SourceType: 1, RankingType: 1, MId: 3756 }]);
    expect(screen.tags.value[screen.state.highlightedTag]?.name).toBe('全部');
    await screen.selectTag(screen.tags.value[0] as never);
    screen.selectPlatform(1);
    screen.selectPlatform(0);
    // The selections return before their loads finish; setImmediate fires after the pending
    // promise callbacks, by which time all four requests are in the log.
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked().map((body) => [body.SourceType, body.MId])).toEqual([
      [1, 3756],
      [1, 13366],
      [2, 10],
      [1, 3756],
    ]);
  });

  it('a tag highlights by its position and asks for its list', async () => {
    const { app, screen, asked } = await openBoards();
    screen.selectPlatform(2);
    await app.settle();
    const tag = screen.tags.value.find((entry) => entry.name === '百亿补贴');
    screen.selectTag(tag as never);
    await app.settle();
    // The highlight is the tag's value less one, so 4 here means the tag carries value 5.
    expect(screen.state.highlightedTag).toBe(4);
    expect(asked().at(-1)).toMatchObject({ SourceType: 3, MId: 7, PageIndex: 1 });
  });

  it('a platform with no products shows an empty list and the end toast; reaching the bottom only repeats it', async () => {
    const { app, screen, asked } = await openBoards((body) => ok(body.SourceType === 2 ? [] : productFixtures(20)));
    screen.selectPlatform(1);
    await app.settle();
    expect(screen.list.items).toEqual([]);
    await app.reachBottom();
    expect(app.toasts()).toEqual([NO_MORE_TOAST, NO_MORE_TOAST]);
    // The first load and the empty page are the two requests; reaching the bottom afterwards adds
    // a toast but no third request.
    expect(asked()).toHaveLength(2);
    // Switching after the end pages again.
    screen.selectPlatform(2);
    await app.settle();
    await app.reachBottom();
    expect(
      asked()
        .slice(-2)
        .map((body) => [body.SourceType, body.PageIndex]),
    ).toEqual([
      [3, 1],
      [3, 2],
    ]);
  });

  it('keeps the old list until the new platform’s page arrives, and opens a product without query', async () => {
    // Ids start at a hundred times the platform code, so 100 marks the old list and 200 the new
    // one.
    const { app, screen } = await openBoards((body) => ok(productFixtures(20, body.SourceType * 100)));
    app.backend.hold(LIST);
    screen.selectPlatform(1);
    await app.settle();
    expect(screen.list.items[0]?.CommodityId).toBe(100);
    app.backend.release(LIST);
    await app.settle();
    expect(screen.list.items[0]?.CommodityId).toBe(200);
    await screen.openProduct(screen.list.items[0] as ProductRecord);
    expect(app.location()).toBe('/pages/home/details');
  });

  it.each<[string, (screen: HotSalesScreen) => void]>([
    ['a platform', (screen) => screen.selectPlatform(1)],
    ['a tag', (screen) => screen.selectTag(screen.tags.value[3] as never)],
  ])('%s whose page gets no answer leaves the board shown highlighted, which pages on', async (_case, select) => {
    let offline = false;
    // `offline` is read as each request is answered, so flipping it affects later requests only.
    const { app, screen, asked } = await openBoards((body) => (offline ? NO_ANSWER : ok(productFixtures(20, body.PageIndex * 100))));
    await app.reachBottom();
    offline = true;
    select(screen);
    await app.settle();
    expect(screen.state).toMatchObject({ selectedPlatform: 0, sourceType: 1, mId: 3756, highlightedTag: 0 });
    expect(screen.list.items).toHaveLength(40);
    offline = false;
    await app.reachBottom();
    // Page 3 shows that the failed switch gave back the page count as well as the selection: pages
    // 1 and 2 make the 40 entries, and the next request goes on from there.
    expect(asked().at(-1)).toMatchObject({ PageIndex: 3, SourceType: 1, MId: 3756 });
  });
});
