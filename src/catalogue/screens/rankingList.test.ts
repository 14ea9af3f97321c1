/*
 * Opens the ranking list by route with a scripted backend and follows its title, requests and
 * toasts through first load, refusal and end of list.
 */
import { describe, expect, it } from 'vitest';
import { NO_MORE_TOAST } from '@/catalogue/productList/rankingPaging';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import { productFixtures } from '@/testing/products';
import type { RankingListScreen } from './rankingList';
import { GetList } from '@contract/catalogue';

describe('ranking list', () => {
  // The third row's mid has no title of its own, so the route's title shows.
  it.each([
    ['13366', '爆款好物'],
    ['28026', '全网热销'],
    ['3756', '列表'],
  ])('with mid %s is titled "%s" and asks for that list 20 at a time', async (mid, title) => {
    const app = await createTestApp({ backend: { [GetList.path]: ok(productFixtures(20)) } });
    const screen = await app.open<RankingListScreen>(`/pages/home/bdList?mid=${mid}`);
    expect(screen.state.title).toBe(title);
    // MId is expected as a string, since it comes straight from the route query.
    expect(app.backend.last(GetList)?.body).toEqual({ PageIndex: 1, PageSize: 20, SourceType: 1, RankingType: 1, MId: mid });
    expect(screen.list.items).toHaveLength(20);
  });

  it('pages on, ends on an empty page and toasts a refusal', async () => {
    let answer: unknown = ok(productFixtures(20));
    // The handler reads `answer` at each request, so reassigning it scripts the next page.
    const app = await createTestApp({ backend: { [GetList.path]: () => answer } });
    const screen = await app.open<RankingListScreen>('/pages/home/bdList?mid=28026');
    answer = failed('榜单更新中');
    await app.reachBottom();
    expect(app.lastToast()).toBe('榜单更新中');
    answer = ok([]);
    await app.reachBottom();
    await app.reachBottom();
    expect(app.toasts().slice(-2)).toEqual([NO_MORE_TOAST, NO_MORE_TOAST]);
    // Page 2 is asked for twice because a refusal does not advance the page; the empty answer then
    // ends the list, and the last reach only toasts.
    const asked = app.backend.requests(GetList).map((request) => request.body as { PageIndex: number; MId?: string });
    // The home tab under it asks for its own lists, with MId as a number.
    expect(asked.filter((body) => body.MId === '28026').map((body) => body.PageIndex)).toEqual([1, 2, 2]);
    expect(screen.list.items).toHaveLength(20);
  });
});
