// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { HomeScreen } from './home';
import { PARTNER_SHORTCUTS } from '@/partners/shortcuts';
import { NO_MORE_TOAST, PlatformShortcuts, pickPositions } from './home';
import HomeView from './home.vue';
import type { ProductRecord } from '@/common/product';
import type { TestApp, TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { createSettings } from '@/core/settings/settings';
import type { LoggedRequest } from '@/testing/backend';
import { NO_ANSWER, failed, notLoggedIn, ok, raw } from '@/testing/backend';
import { GetList } from '@contract/catalogue';
import { IpXy } from '@contract/site';

const LIST = GetList.path;

const product = (id: number, fields: Partial<ProductRecord> = {}): ProductRecord => ({
  CommodityId: id,
  SourceType: 1,
  SourceTypeName: '淘宝',
  Title: `商品${id}`,
  Img: `https://img.test/${id}.jpg`,
  Price: 20,
  DiscountPrice: 15,
  CouponMoney: 5,
  HasCoupon: true,
  RebateMoney: 1.2,
  BuyCount: 100,
  ...fields,
});

const products = (count: number, from = 0) => Array.from({ length: count }, (_, index) => product(from + index));
const ids = (list: readonly ProductRecord[]) => list.map((entry) => entry.CommodityId);

type Answer = unknown;
interface ListAnswers {
  hot?: Answer;
  flash?: Answer;
  picks?: Answer;
  /** The main list's answer for a page of a platform. */
  main?: (page: number, sourceType: number) => Answer;
}

/** Which of the home's lists a `/Commodity/GetList` request asks for. */
function listOf(request: LoggedRequest): keyof ListAnswers {
  const body = request.body as { MId?: number; Mid?: number };
  if (body.Mid === 13366) return 'picks';
  if (body.MId === 28026) return 'hot';
  if (body.MId === 3756) return 'flash';
  return 'main';
}

function listBackend(answers: ListAnswers) {
  return (request: LoggedRequest) => {
    const list = listOf(request);
    if (list !== 'main') return answers[list] ?? ok([]);
    const body = request.body as { PageIndex: number; SourceType: number };
    return answers.main ? answers.main(body.PageIndex, body.SourceType) : ok([]);
  };
}

/** Ten products per page of each platform, ids telling platform and page apart (2031: JD, page 3, first). */
const fullPages = (page: number, sourceType: number) => ok(products(10, sourceType * 1000 + page * 10));

async function openHome(answers: ListAnswers = {}, options: TestAppOptions = {}) {
  const app = await createTestApp({ ...options, backend: { [LIST]: listBackend(answers), ...options.backend } });
  const home = await app.open<HomeScreen>('/pages/home/index');
  return { app, home };
}

const mainRequests = (app: TestApp) =>
  app.backend
    .requests(LIST)
    .filter((request) => listOf(request) === 'main')
    .map((request) => request.body);

describe('home screen, on load', () => {
  it('starts the four loads at once, each with its own fields', async () => {
    const { app } = await openHome();
    expect(app.backend.requests(LIST).map((request) => request.body)).toEqual([
      { PageIndex: 1, PageSize: 10, SourceType: 1, RankingType: 1, MId: 28026 },
      { PageIndex: 1, PageSize: 20, SourceType: 1, RankingType: 2, MId: 3756 },
      { PageIndex: 1, PageSize: 50, SourceType: 1, RankingType: 1, Mid: 13366 },
      { PageIndex: 1, PageSize: 10, SourceType: 1, RankingType: 1 },
    ]);
    // The picks load without an indicator.
    expect(app.platform.log.loading.count).toBe(3);
  });

  it('shows the first two entries of each ranking as its preview', async () => {
    const { home, app } = await openHome({ hot: ok(products(10)), flash: ok(products(20, 100)) });
    expect(ids(home.state.hotPreview)).toEqual([0, 1]);
    expect(ids(home.state.flashPreview)).toEqual([100, 101]);
    expect(app.platform.log.loading.open).toBe(false);
  });

  it.each([
    ['hot', { hot: failed('热销榜维护中') }, ['热销榜维护中']],
    ['flash', { flash: failed('秒杀维护中') }, ['秒杀维护中']],
    ['picks', { picks: failed('爆款维护中') }, []],
    ['main', { main: () => failed('列表维护中') }, ['列表维护中']],
  ])('a 400 on the %s list toasts as that list says and leaves only that list empty', async (failing, answers, toasts) => {
    const { home, app } = await openHome({ hot: ok(products(2)), flash: ok(products(2)), picks: ok(products(5)), main: fullPages, ...answers });
    expect(app.toasts()).toEqual(toasts);
    expect(app.platform.log.toasts.every((toast) => toast.durationMs === 1500)).toBe(true);
    const filled = { hot: home.state.hotPreview, flash: home.state.flashPreview, picks: home.state.picks, main: home.state.list.items };
    for (const [list, entries] of Object.entries(filled)) expect(entries.length > 0, list).toBe(list !== failing);
  });

  it('reads null Data as an empty list', async () => {
    const { home } = await openHome({ hot: ok(null), flash: ok(null), picks: ok(null), main: () => ok(null) });
    expect([home.state.hotPreview, home.state.flashPreview, home.state.picks, home.state.list.items]).toEqual([[], [], [], []]);
  });
});

describe('home screen, the picks', () => {
  it.each([
    ['a full list', 50, [0.1, 0.1, 0.5], [5, 25]],
    ['a longer list, drawn below 50', 80, [0.999, 0], [49, 0]],
    ['a shorter list, drawn below its length', 3, [0.5, 0.5, 0.5, 0.9], [1, 2]],
    ['two entries', 2, [0.2, 0.4, 0.7], [0, 1]],
    ['one entry', 1, [], [0]],
    ['no entries', 0, [], []],
  ])('in %s are two different positions in drawing order', (_case, length, draws, positions) => {
    const uniform = vi.fn<() => number>();
    for (const draw of draws) uniform.mockReturnValueOnce(draw);
    uniform.mockReturnValue(Number.NaN);
    expect(pickPositions(length, uniform)).toEqual(positions);
    expect(uniform).toHaveBeenCalledTimes(draws.length);
  });

  it('never picks one position twice', () => {
    for (let run = 0; run < 500; run++) {
      const [first, second] = pickPositions(2 + (run % 5), Math.random);
      expect(first).not.toBe(second);
    }
  });

  it('are the entries at the drawn positions', async () => {
    const app = await createTestApp({ backend: { [LIST]: listBackend({ picks: ok(products(30, 500)) }) } });
    vi.spyOn(app.platform.random, 'uniform').mockReturnValueOnce(0.9).mockReturnValueOnce(0.1);
    const home = await app.open<HomeScreen>('/pages/home/index');
    expect(ids(home.state.picks)).toEqual([527, 503]);
  });
});

describe('home screen, the main list', () => {
  it('appends page after page and ends at an empty one', async () => {
    const { home, app } = await openHome({ main: (page, type) => (page <= 2 ? fullPages(page, type) : ok([])) });
    await app.reachBottom();
    expect(home.state.list.items).toHaveLength(20);
    expect(home.state.list.page).toBe(3);
    await app.reachBottom();
    expect(app.toasts()).toEqual([NO_MORE_TOAST]);
    expect(home.state.hasMore).toBe(false);
    expect(home.state.list.items).toHaveLength(20);
    expect(mainRequests(app).map((body) => (body as { PageIndex: number }).PageIndex)).toEqual([1, 2, 3]);
  });

  it('with an empty first page toasts, stops paging, and reaching the bottom then only repeats the toast', async () => {
    const { home, app } = await openHome({ main: () => ok([]) });
    expect(app.toasts()).toEqual([NO_MORE_TOAST]);
    expect(home.state.hasMore).toBe(false);
    await app.reachBottom();
    await app.reachBottom();
    expect(app.toasts()).toEqual([NO_MORE_TOAST, NO_MORE_TOAST, NO_MORE_TOAST]);
    expect(mainRequests(app)).toHaveLength(1);
    expect(app.platform.log.loading.open).toBe(false);
  });

  it('asks for page 1 of JD after Taobao was paged to page 4, keeping the old entries until it arrives', async () => {
    const { home, app } = await openHome({ main: fullPages });
    for (let page = 2; page <= 4; page++) await app.reachBottom();
    expect(home.state.list.page).toBe(5);
    app.backend.hold(LIST);
    home.selectTab(2);
    await app.settle();
    expect(mainRequests(app).at(-1)).toEqual({ PageIndex: 1, PageSize: 10, SourceType: 2, RankingType: 1 });
    expect(home.state.currentTab).toBe(2);
    expect(home.state.list.items).toHaveLength(40);
    app.backend.release(LIST);
    await app.settle();
    expect(ids(home.state.list.items)).toEqual(ids(products(10, 2010)));
    expect(home.state.list.page).toBe(2);
  });

  it('opens a new platform with more to load even when the previous one had ended', async () => {
    const { home, app } = await openHome({ main: (page, type) => (type === 1 ? ok([]) : fullPages(page, type)) });
    home.selectTab(3);
    await app.settle();
    expect(home.state.hasMore).toBe(true);
    await app.reachBottom();
    expect(mainRequests(app).at(-1)).toMatchObject({ PageIndex: 2, SourceType: 3 });
  });

  it('drops a page of the previous platform that arrives after the switch', async () => {
    const { home, app } = await openHome({ main: fullPages });
    app.backend.hold(LIST);
    await app.reachBottom();
    home.selectTab(2);
    await app.settle();
    app.backend.release(LIST);
    await app.settle();
    expect(ids(home.state.list.items)).toEqual(ids(products(10, 1010)));
    expect(home.state.list.page).toBe(1);
    app.backend.release(LIST);
    await app.settle();
    expect(ids(home.state.list.items)).toEqual(ids(products(10, 2010)));
  });

  it('a switch whose first page fails shows none of the previous platform, and "点击重试" asks again', async () => {
    let jdWorks = false;
    const { home, app } = await openHome({
      main: (page, type) => (type === 2 && !jdWorks ? failed('京东商品暂不可用') : fullPages(page, type)),
    });
    home.selectTab(2);
    await app.settle();
    expect(home.state.currentTab).toBe(2);
    expect(home.state.list.items).toEqual([]);
    expect(home.state.list.status).toBe('error');
    expect(app.toasts()).toEqual(['京东商品暂不可用']);
    jdWorks = true;
    home.retry();
    await app.settle();
    expect(mainRequests(app).at(-1)).toMatchObject({ PageIndex: 1, SourceType: 2 });
    expect(ids(home.state.list.items)).toEqual(ids(products(10, 2010)));
  });

  it('a switch whose first page gets no answer highlights the previous platform again, whose list pages on', async () => {
    let offline = false;
    const { home, app } = await openHome({ main: (page, type) => (offline ? NO_ANSWER : fullPages(page, type)) });
    await app.reachBottom();
    offline = true;
    home.selectTab(2);
    await app.settle();
    expect(home.state.currentTab).toBe(1);
    expect(ids(home.state.list.items)).toEqual(ids([...products(10, 1010), ...products(10, 1020)]));
    offline = false;
    await app.reachBottom();
    expect(mainRequests(app).at(-1)).toMatchObject({ PageIndex: 3, SourceType: 1 });
    expect(home.state.list.items).toHaveLength(30);
  });

  it('asks for the same page again when the bottom is reached before the answer came', async () => {
    const { home, app } = await openHome({ main: fullPages });
    app.backend.hold(LIST);
    await app.reachBottom();
    await app.reachBottom();
    expect(mainRequests(app).slice(1)).toEqual([
      { PageIndex: 2, PageSize: 10, SourceType: 1, RankingType: 1 },
      { PageIndex: 2, PageSize: 10, SourceType: 1, RankingType: 1 },
    ]);
    app.backend.release(LIST);
    app.backend.release(LIST);
    await app.settle();
    expect(home.state.list.items).toHaveLength(30);
    expect(home.state.list.page).toBe(4);
  });
});

describe('home screen, pull-down', () => {
  const pullDown = (app: TestApp) => {
    const home = app.router.top();
    if (!home) throw new Error('no screen');
    return app.router.dispatch(home, 'onPullDownRefresh');
  };

  it('loads previews, picks and page 1 again, and ends when all have answered', async () => {
    let round = 0;
    const { home, app } = await openHome({ hot: ok(products(2, 10)), main: (page, type) => ok(products(10, round * 100 + page * 10 + type)) });
    await app.reachBottom();
    round = 1;
    app.backend.hold(LIST);
    let done = false;
    void pullDown(app).then(() => (done = true));
    await app.settle();
    expect(app.backend.held(LIST)).toBe(4);
    expect(done).toBe(false);
    for (let answer = 0; answer < 4; answer++) app.backend.release(LIST);
    await app.settle();
    expect(done).toBe(true);
    expect(ids(home.state.list.items)).toEqual(ids(products(10, 111)));
    expect(home.state.list.page).toBe(2);
    expect(app.backend.requests(LIST).filter((request) => listOf(request) === 'hot')).toHaveLength(2);
  });

  it('ends even when a request gets no answer', async () => {
    const { app } = await openHome({ main: fullPages });
    app.backend.on(LIST, NO_ANSWER);
    let done = false;
    void pullDown(app).then(() => (done = true));
    await app.settle();
    expect(done).toBe(true);
  });
});

describe('home screen, the list indicator', () => {
  // The previews answer nothing they name, so only the main list closes the shared indicator.
  const silent = { hot: raw('', 502), flash: raw('', 502) };

  it.each([
    ['200', ok(products(3)), 0, []],
    ['400', failed('稍后再试'), 0, ['稍后再试']],
    ['450', notLoggedIn(), 1000, []],
    ['an HTML error page', raw('<html>Bad Gateway</html>', 502), 1000, []],
  ])('closes %s after %i ms', async (_case, answer, closesAfter, toasts) => {
    const { app } = await openHome({ ...silent, main: () => answer });
    if (closesAfter > 0) {
      expect(app.platform.log.loading.open).toBe(true);
      await app.advance(closesAfter - 1);
      expect(app.platform.log.loading.open).toBe(true);
      await app.advance(1);
    }
    expect(app.platform.log.loading.open).toBe(false);
    expect(app.toasts()).toEqual(toasts);
  });

  it('opens again for every page', async () => {
    const { app } = await openHome({ ...silent, main: fullPages });
    app.backend.hold(LIST);
    await app.reachBottom();
    expect(app.platform.log.loading.open).toBe(true);
    app.backend.release(LIST);
    await app.settle();
    expect(app.platform.log.loading.open).toBe(false);
  });
});

describe('home screen, display switch and status bar', () => {
  // The screen fetches the switch's code on iOS; fetched here first, it arrives within a settle.
  beforeAll(() => import('@/core/settings/displaySwitch'));

  it.each([
    ['Android', 'android', ['com.tencent.mm'], false, true, 0],
    ['iOS without WeChat', 'ios', [], true, false, 0],
    ['iOS with WeChat, /Auth/IpXy true', 'ios', ['weixin://'], true, true, 1],
    ['iOS with WeChat, /Auth/IpXy false', 'ios', ['weixin://'], false, false, 1],
  ] as const)('on %s the switch is on: %s', async (_case, platformName, installed, ipXy, on, ipXyCalls) => {
    const { home, app } = await openHome({}, { platform: { platformName, installed: [...installed], statusBarHeight: 47 }, backend: { [IpXy.path]: ipXy } });
    expect(home.state.displaySwitch).toBe(on);
    expect(app.backend.requests(IpXy)).toHaveLength(ipXyCalls);
    expect(home.state.statusBarHeight).toBe(47);
  });
});

describe('home screen, on show', () => {
  // The screen fetches the popup's code with the first text; fetched here first, it arrives within a settle.
  beforeAll(() => import('@/catalogue/spListZj/spListZj'));

  it('makes no clipboard popup while the clipboard is empty, and one with the first text', async () => {
    const { home, app } = await openHome({ main: fullPages }, { platform: { clipboard: '' } });
    expect(home.popup).toBeNull();
    app.platform.script.clipboard = '连衣裙';
    await app.resume();
    expect(home.popup?.state).toMatchObject({ promptShown: true, promptText: '连衣裙' });
  });

  it('hands the clipboard text to the popup every time it shows', async () => {
    const { home, app } = await openHome({ main: fullPages }, { platform: { clipboard: '第一次' } });
    const offered: string[] = [home.popup?.state.promptText ?? ''];

    app.platform.script.clipboard = '看完商品回来';
    await home.openProduct(home.state.list.items[0] as ProductRecord);
    await app.router.back();
    await app.settle();
    offered.push(home.popup?.state.promptText ?? '');

    // The deal feed offers no popup, so the text is still new when home shows again.
    app.platform.script.clipboard = '切换标签回来';
    await app.router.switchTab('/pages/share/index');
    await app.router.switchTab('/pages/home/index');
    await app.settle();
    offered.push(home.popup?.state.promptText ?? '');

    app.platform.script.clipboard = '回到前台';
    await app.resume();
    offered.push(home.popup?.state.promptText ?? '');

    // Plain words are offered for a search, each new text once.
    expect(offered).toEqual(['第一次', '看完商品回来', '切换标签回来', '回到前台']);
    expect(home.popup?.state.promptShown).toBe(true);
    // The lists load once per run; showing again only reads the clipboard.
    expect(app.backend.requests(LIST)).toHaveLength(4);
  });
});

describe('home screen, actions', () => {
  it.each([
    ['a main list entry', (home: HomeScreen) => home.state.list.items[1]],
    ['a hot preview entry', (home: HomeScreen) => home.state.hotPreview[0]],
    ['a flash preview entry', (home: HomeScreen) => home.state.flashPreview[1]],
    ['a pick', (home: HomeScreen) => home.state.picks[0]],
  ])('opening %s hands it over under details and pushes the details screen', async (_case, entryOf) => {
    const { home, app } = await openHome({
      hot: ok(products(2, 10)),
      flash: ok(products(2, 20)),
      picks: ok([product(30, { Extra: { kept: true } })]),
      main: fullPages,
    });
    const entry = entryOf(home) as ProductRecord;
    await home.openProduct(entry);
    await app.settle();
    expect(app.store.get('details')).toEqual(entry);
    expect(app.location()).toBe('/pages/home/details');
  });

  it('a double tap on an entry opens one details screen, for that entry', async () => {
    const { home, app } = await openHome({ main: fullPages });
    const [first, second] = home.state.list.items as ProductRecord[];
    void home.openProduct(first as ProductRecord);
    void home.openProduct(second as ProductRecord);
    await app.settle();
    expect(app.router.state.stack.map((screen) => screen.route.path)).toEqual(['pages/home/details']);
    expect(app.store.get('details')).toEqual(first);
  });

  it.each([
    ['the search entry', (home: HomeScreen) => home.openSearch(), '/pages/home/search'],
    ['"更多" of the hot ranking', (home: HomeScreen) => home.openMore('hot'), '/pages/home/bdList?mid=28026'],
    ['"更多" of the explosive goods', (home: HomeScreen) => home.openMore('explosive'), '/pages/home/bdList?mid=13366'],
  ])('%s pushes %s', async (_case, act, target) => {
    const { home, app } = await openHome();
    await act(home);
    await app.settle();
    expect(app.location()).toBe(target);
    expect(app.router.state.stack).toHaveLength(1);
  });

  const partnerTargets = [0, 1, 2, 3, 4, 5]
    .map((number) => `/pages/home/menuList/menuOne?typeNum=${number}`)
    .concat(['menuTwo', 'menuThree', 'menuFour', 'menuFive', 'menuSix'].map((screen) => `/pages/home/menuList/${screen}`))
    .concat(['/pages/mail/mail']);

  it.each(PARTNER_SHORTCUTS.map((shortcut, index) => [shortcut.label, shortcut, partnerTargets[index]] as const))(
    'the partner shortcut %s pushes its offers',
    async (_label, shortcut, target) => {
      const { home, app } = await openHome();
      await home.openPartnerShortcut(shortcut);
      await app.settle();
      expect(app.location()).toBe(target);
    },
  );

  it.each<[string, string, number, Record<string, string>?]>([
    ['a browser build', 'https://demo.test', PARTNER_SHORTCUTS.length],
    ['the native shells', '', 0],
    ['a browser build with the row turned off', 'https://demo.test', 0, { VITE_PARTNER_SHORTCUTS: 'off' }],
    ['the native shells with the row turned on', '', PARTNER_SHORTCUTS.length, { VITE_PARTNER_SHORTCUTS: 'on' }],
  ])('in %s the partner row shows %i entries', async (_case, origin, count, env = {}) => {
    const { PartnerSettings } = createSettings({ ...env }, origin);
    const { home } = await openHome({}, { settings: { PartnerSettings } });
    expect(home.partnerShortcuts).toHaveLength(count);
  });

  it.each(PlatformShortcuts.map((shortcut) => [shortcut.name, shortcut.code] as const))(
    'the hidden platform shortcut %s is remembered for the navigation tab',
    async (_name, code) => {
      const { home, app } = await openHome();
      await home.openPlatformShortcut(code);
      await app.settle();
      expect(app.store.get('daohangSourceType')).toBe(code);
      expect(app.location()).toBe('/pages/more/index');
    },
  );
});

describe('home screen, the view', () => {
  const render = (home: HomeScreen) => mount(HomeView, { props: { screen: home }, global: { stubs: { 'van-icon': true } } });

  it.each([
    ['Android', 'android', true],
    ['iOS without WeChat', 'ios', false],
  ] as const)('on %s shows the search entry and previews: %s', async (_case, platformName, shown) => {
    const { home } = await openHome({ hot: ok(products(2)), flash: ok(products(2, 10)) }, { platform: { platformName } });
    const text = render(home).text();
    expect(text.includes('输入商品名称或粘贴标题')).toBe(shown);
    expect(text.includes('全网热销榜')).toBe(shown);
    expect(text.includes('两小时抢100件')).toBe(shown);
    expect(text).toContain('爆款好物');
  });

  it('renders a new page below the entries already shown, keeping their elements', async () => {
    const { home, app } = await openHome({ main: (page, type) => (page <= 2 ? fullPages(page, type) : ok([])) });
    const view = render(home);
    const first = view.find('.home__list li').element;
    await app.reachBottom();
    await nextTick();
    expect(view.findAll('.home__list li')).toHaveLength(20);
    expect(view.find('.home__list li').element).toBe(first);
    expect(view.text()).not.toContain(NO_MORE_TOAST);
    await app.reachBottom();
    await nextTick();
    expect(view.find('.home__end').text()).toBe(NO_MORE_TOAST);
  });

  it('opens the entry whose title is tapped, and switches platform from its tab', async () => {
    const { home, app } = await openHome({ main: fullPages });
    const view = render(home);
    await view
      .findAll('.home__list button')
      .find((item) => item.text().includes('商品1013'))
      ?.trigger('click');
    await app.settle();
    expect(app.store.get('details')).toMatchObject({ CommodityId: 1013 });
    expect(app.location()).toBe('/pages/home/details');

    await app.router.back();
    await view
      .findAll('[role="tab"]')
      .find((tab) => tab.text().includes('京东'))
      ?.trigger('click');
    await app.settle();
    expect(mainRequests(app).at(-1)).toMatchObject({ PageIndex: 1, SourceType: 2 });
    expect(view.find('[aria-selected="true"]').text()).toBe('京东品质优选');
  });
});
