/*
 * Tests three screens that share the team backend: the team overview, the member search and the
 * ranking. The fake team list encodes the requested sort and page in the member ids, so the ids on
 * screen show which requests filled the list. Opening a screen already sends its first requests,
 * which is why request counts include the one from opening. After an action that loads or
 * navigates, the cases settle the app before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '@/testing/backend';
import { createTestApp, TEST_BACKEND } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import type { TeamScreen } from './team';
import { TEAM_ENTRIES } from './team';
import type { TeamRankScreen } from './teamRank';
import type { MemberSearchScreen } from './memberSearch';
import { GetMyTeamStatistics, GetTeamList, GetTeamRankingList } from '@contract/team';
import { GetUserInfo } from '@contract/accounts';

/**
 * Builds a team member from its id; name and number follow from the id unless given, and the other
 * fields stay fixed.
 */
const member = (Id: number, Name = `成员${Id}`, Number = `1000000${Id}`) => ({
  Id,
  Img: '',
  VipImg: '',
  Name,
  Vip: 'Vip',
  IsAuth: false,
  Number,
  HasJq: false,
  Depth: 1,
  LxNum: 0,
  CdNum: 0,
  Zrsy: 0,
  LoginTime: '',
});
/** Ten members a page, up to `pages` pages, ids telling sort and page apart. */
const teamPages = (pages: number) => (request: LoggedRequest) => {
  // Query values are compared as strings elsewhere in these tests, so they are converted before
  // calculating. A request without a sort, as the member search sends, counts as sort 0.
  const page = Number(request.query.page);
  const sort = Number(request.query.sort ?? 0);
  // Sort 3, page 2, index 0 gives id 3020, and a search without sort starts at id 10 on page 1. A
  // page past the limit is empty, which is how the list learns that it has ended.
  return ok(page > pages ? [] : Array.from({ length: 10 }, (_, index) => member(sort * 1000 + page * 10 + index)));
};
const statistics = ok({ TotalFansCount: 30, ToDayFansCount: 2, YesterdayFansCount: 3, AuthFansCount: 12 });
const userInfo = ok({ Img: '', UserName: '穗禾体验官', VipLevel: 'Vip' });

async function openTeam(backend: Record<string, unknown> = {}) {
  // The overrides come last, so a case can replace a single answer and keep the others.
  const app = await createTestApp({
    backend: { [GetTeamList.path]: teamPages(2), [GetMyTeamStatistics.path]: statistics, [GetUserInfo.path]: userInfo, ...backend },
  });
  return { app, screen: await app.open<TeamScreen>('/pages/mine/team/index') };
}

describe('team overview', () => {
  // Nothing has been tapped yet, so the sort comes from the initial state while no tab is
  // highlighted.
  it('loads the first page by sort 1, the figures and the header, with the default avatar for an empty one', async () => {
    const { app, screen } = await openTeam();
    expect(app.backend.last(GetTeamList)?.query).toEqual({ page: '1', pageSize: '10', sort: '1' });
    expect(screen.paging.items).toHaveLength(10);
    expect(screen.statistics.value).toEqual({ TotalFansCount: 30, ToDayFansCount: 2, YesterdayFansCount: 3, AuthFansCount: 12 });
    expect(screen.header.value.UserName).toBe('穗禾体验官');
    expect(screen.avatar('')).toBe(`${TEST_BACKEND}/areas/img/mrtx.jpg`);
    expect(screen.state.highlighted).toBeNull();
  });

  it('pages to the end of one sort tab, then the next tab pages from its first page', async () => {
    const { app, screen } = await openTeam();
    await app.reachBottom();
    await app.reachBottom();
    // The first scroll loaded page 2; the second asked for page 3, got an empty list and caused
    // this toast.
    expect(app.toasts()).toEqual(['已无更多数据']);
    await app.reachBottom();
    // Opening and two scrolls make three requests; the third scroll sends none because the end is
    // known.
    expect(app.backend.requests(GetTeamList)).toHaveLength(3);

    // Tabs count from 0 and sorts from 1, so position 2 asks for sort 3. The earlier tab had
    // reached its end, and the new one must still be able to page.
    screen.chooseSort(2);
    await app.settle();
    expect(app.backend.last(GetTeamList)?.query).toMatchObject({ page: '1', sort: '3' });
    // Only the tapped tab's arrow flips; the others keep their direction.
    expect(screen.state).toMatchObject({ highlighted: 2, arrows: ['up', 'up', 'down', 'up'] });
    await app.reachBottom();
    expect(app.backend.last(GetTeamList)?.query).toMatchObject({ page: '2', sort: '3' });
    // Exactly 20 ids, all from sort 3, prove that the members of the previous tab were removed.
    expect(screen.paging.items.map((entry) => entry.Id)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => 3010 + i),
      ...Array.from({ length: 10 }, (_, i) => 3020 + i),
    ]);
  });

  it('an empty team shows an empty list without a toast', async () => {
    const { app, screen } = await openTeam({ [GetTeamList.path]: ok([]) });
    expect(screen.paging.items).toEqual([]);
    // The toast about no more data belongs to scrolling past loaded members, not to a first page
    // that is empty.
    expect(app.toasts()).toEqual([]);
  });

  it('toasts a refused header and ignores other refusals', async () => {
    // Both requests are refused, but only the header's message may appear; the figures simply stay
    // null.
    const { app, screen } = await openTeam({ [GetUserInfo.path]: failed('用户不存在'), [GetMyTeamStatistics.path]: failed('稍后再试') });
    expect(app.toasts()).toEqual(['用户不存在']);
    expect(screen.statistics.value).toBeNull();
  });

  it.each([
    [200, ['下载成功'], 1],
    [404, ['保存失败，请稍后重试'], 0],
  ])('the tutor picture download answering %i: toast %j, %i picture saved, the overlay closed', async (status, toasts, saved) => {
    const app = await createTestApp({
      backend: { [GetTeamList.path]: ok([]), [GetMyTeamStatistics.path]: statistics, [GetUserInfo.path]: userInfo },
    });
    // The status is set for the exact picture address before the screen opens, so the download
    // meets it.
    app.platform.script.downloadStatus.set(`${TEST_BACKEND}/areas/qywx.png`, status);
    const screen = await app.open<TeamScreen>('/pages/mine/team/index');
    // Opened first, so that the closed overlay checked at the end is a real change in both the
    // success and the failure row.
    screen.openTutor();
    await screen.saveTutorPicture();
    expect(app.toasts()).toEqual(toasts);
    expect(app.platform.log.savedToAlbum).toHaveLength(saved);
    expect(screen.state.tutorOpen).toBe(false);
  });

  it('opens the search and the customer service page', async () => {
    const { app, screen } = await openTeam();
    await screen.openSearch();
    await app.settle();
    expect(app.location()).toBe('/pages/mine/team/search');
    // Returns to the team page first, so the second navigation starts from there as a user's
    // would.
    app.router.back();
    await app.settle();
    await screen.openCustomerService();
    await app.settle();
    expect(app.location()).toBe('/pages/mine/contact');
  });

  it.each(TEAM_ENTRIES.map((entry) => [entry.label, entry.target]))('"%s" opens %s', async (label, target) => {
    const { app, screen } = await openTeam();
    const entry = screen.entries.find((candidate) => candidate.label === label);
    // Narrows the type for the call below and names the missing label if the list changes.
    if (entry === undefined) throw new Error(`no entry ${label}`);
    await screen.openEntry(entry);
    await app.settle();
    expect(app.location()).toBe(target);
  });
});

describe('member search', () => {
  it('lists the team, searches the whole team on the backend, and lists the team again once the text is cleared', async () => {
    const app = await createTestApp({ backend: { [GetTeamList.path]: teamPages(5) } });
    const screen = await app.open<MemberSearchScreen>('/pages/mine/team/search');
    await app.reachBottom();
    await app.reachBottom();
    // Opening loads one page and the two scrolls add two more, ten members each.
    expect(screen.paging.items).toHaveLength(30);

    // Typing only stores the text; the request with the keyword goes out when the search is
    // started.
    screen.input('成员');
    screen.search();
    await app.settle();
    expect(app.backend.last(GetTeamList)?.query).toEqual({ page: '1', pageSize: '10', keyword: '成员' });
    await app.reachBottom();
    // Later pages must keep the keyword, otherwise unfiltered members would be added to the
    // results.
    expect(app.backend.last(GetTeamList)?.query).toEqual({ page: '2', pageSize: '10', keyword: '成员' });

    // Clearing the text after a search brings the full team back by itself, without another call
    // to search.
    screen.input('');
    await app.settle();
    expect(app.backend.last(GetTeamList)?.query).toEqual({ page: '1', pageSize: '10' });
    expect(screen.paging.items.map((entry) => entry.Id)).toEqual(Array.from({ length: 10 }, (_, i) => 10 + i));
  });

  it('asks for a text before searching', async () => {
    const app = await createTestApp({ backend: { [GetTeamList.path]: ok([]) } });
    const screen = await app.open<MemberSearchScreen>('/pages/mine/team/search');
    screen.search();
    expect(app.toasts()).toEqual(['请输入用户昵称或邀请码']);
    // The single request is the one from opening; a search without text must not send another.
    expect(app.backend.requests(GetTeamList)).toHaveLength(1);
  });
});

/**
 * Builds a ranking row whose id equals its row number, so a place can be recognised by either.
 */
const entry = (RowNo: number, UserName: string, Amount: number) => ({
  Amount,
  CreateTime: '2025-06-01 10:00:00',
  Id: RowNo,
  Img: '',
  IsWx: 0,
  RowNo,
  UserName,
  VipLevel: 0,
  HasOrdered: true,
  IsAuth: false,
});

describe('team ranking', () => {
  it('fills an empty period with three free places, and two rows with one', async () => {
    const app = await createTestApp({
      backend: {
        // Period 1, which the screen asks for on opening, has no rows; any other period has two.
        [GetTeamRankingList.path]: (request: LoggedRequest) =>
          ok((request.body as { DateType: number }).DateType === 1 ? [] : [entry(1, '稻香', 12.5), entry(2, '麦穗', 3)]),
      },
    });
    const screen = await app.open<TeamRankScreen>('/pages/mine/team/rank');
    expect(app.backend.last(GetTeamRankingList)?.body).toEqual({ DateType: 1, SourceType: 1, State: 1 });
    // The podium is ordered second, first, third. A free place has amount 0 and a VipLevel other
    // than 0, unlike the rows built by the helper.
    expect(screen.podium.value.map((place) => [place.place, screen.nameOf(place.entry), `${place.entry.Amount}元`, place.entry.VipLevel !== 0])).toEqual([
      [2, '虚位以待', '0元', true],
      [1, '虚位以待', '0元', true],
      [3, '虚位以待', '0元', true],
    ]);

    screen.choosePeriod(5);
    await app.settle();
    expect(app.backend.last(GetTeamRankingList)?.body).toMatchObject({ DateType: 5 });
    // With two rows the places 1 and 2 are taken, and only the third is filled with a free place.
    expect(screen.podium.value.map((place) => [place.place, screen.nameOf(place.entry)])).toEqual([
      [2, '麦穗'],
      [1, '稻香'],
      [3, '虚位以待'],
    ]);
  });

  it('lists the places beyond three below the podium', async () => {
    // Five rows numbered 1 to 5 with amounts from 10 down to 6; the first three belong to the
    // podium, leaving 4 and 5.
    const rows = ['稻香', '麦穗', '小满', '谷雨', '青禾'].map((name, index) => entry(index + 1, name, 10 - index));
    const app = await createTestApp({ backend: { [GetTeamRankingList.path]: ok(rows) } });
    const screen = await app.open<TeamRankScreen>('/pages/mine/team/rank');
    expect(screen.beyondPodium.value.map((row) => [row.RowNo, row.UserName])).toEqual([
      [4, '谷雨'],
      [5, '青禾'],
    ]);
  });
});
