/*
 * Tests the deal feed screen through a test app, and the card helpers directly. `openFeed` sets up
 * a logged-in user, feeds that answer by page number and a full set of shop authorisations, then
 * opens the screen; a test overrides just the part it is about. The groups cover loading and
 * searching, the login and shop account check in front of the deal actions, the results of those
 * actions, and the texts on a card. Results are read from the backend's request log, the store,
 * and the platform's clipboard, toasts and album.
 */
import { describe, expect, it } from 'vitest';
import type { DealFeedScreen } from './dealFeed';
import { NO_MORE_DEALS_TOAST } from './dealFeed';
import { couponFigure, dealAgeLine, platformBadge } from '@/deals/dealCard';
import type { DealRecord } from '@/deals/deal';
import type { ProductRecord } from '@/common/product';
import type { TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import type { LoggedRequest } from '@/testing/backend';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import { CommodityPromotionList, TbCommodityPromotionList } from '@contract/deals';
import { GetAccountAuthUrl, GetAuthInfo } from '@contract/shop-auth';
import { CommodityShortlink, TpwdCreate } from '@contract/promotion';

const TB_FEED = TbCommodityPromotionList.path;
const FEED = CommodityPromotionList.path;
const AUTH_INFO = GetAuthInfo.path;
const SHORT_LINK = CommodityShortlink.path;
const COMMAND = TpwdCreate.path;

/**
 * The platform number is worked into the id, the links and `search_id`, so an expected request
 * shows which field a value came from: `c3` is the id of a platform 3 product and `search-3` its
 * search id.
 */
const product = (SourceType: number, fields: Partial<ProductRecord> = {}): ProductRecord => ({
  CommodityId: `c${SourceType}`,
  SourceType,
  SourceTypeName: ['', '淘宝', '京东', '拼多多'][SourceType] ?? '',
  Title: '好物',
  Price: 20,
  DiscountPrice: 15,
  CouponMoney: 5,
  HasCoupon: true,
  RebateMoney: 1,
  Url: `https://shop.test/${SourceType}`,
  CouponShareUrl: `https://coupon.test/${SourceType}`,
  search_id: `search-${SourceType}`,
  ...fields,
});

/**
 * The product is a Taobao one unless overridden, even when the deal is shown on another tab; the
 * gate test for the JD tab relies on this mismatch.
 */
const deal = (text: string, fields: Partial<DealRecord> = {}): DealRecord => ({
  UserImg: 'https://img.test/u.png',
  UserName: '线报君',
  CreateTime: '5分钟',
  RecommendReason: text,
  ImgList: ['https://img.test/a.png', 'https://img.test/b.png'],
  CommodityModel: product(1),
  ...fields,
});

const ALL_AUTHORISED = { IsTaobao: 1, IsJD: 1, IsPdd: 1 };

/** A feed whose every platform answers `pages` (page n: entry n-1; past the end: empty). */
function feedBackend(pages: DealRecord[][]) {
  // Pages count from 1 and the array from 0. With two pages, page 2 answers `pages[1]`, and page 3
  // falls back to an empty list, which marks the end of the feed.
  return (request: LoggedRequest) => ok(pages[Number(request.query.page) - 1] ?? []);
}

async function openFeed(options: TestAppOptions & { pages?: DealRecord[][] } = {}) {
  const pages = options.pages ?? [[deal('第一条')]];
  // Options given by the test are spread after the defaults, so they win: `store: { token: '' }`
  // logs the user out, and a test's own authorisation answer replaces the full one.
  const app = await createTestApp({
    ...options,
    store: { token: 't', ...options.store },
    backend: { [TB_FEED]: feedBackend(pages), [FEED]: feedBackend(pages), [AUTH_INFO]: ok(ALL_AUTHORISED), ...options.backend },
  });
  const screen = await app.open<DealFeedScreen>('/pages/share/index');
  return { app, screen };
}

const firstDeal = (screen: DealFeedScreen): DealRecord => {
  const entry = screen.state.list.items[0];
  // Fails with a clear message when the feed is empty, instead of passing undefined to an action.
  if (!entry) throw new Error('no deal shown');
  return entry;
};

describe('deal feed: lists and search', () => {
  it('loads the Taobao feed with the query, and the authorisation once', async () => {
    const { app } = await openFeed();
    expect(app.backend.last(TB_FEED)?.query).toEqual({ page: '1', pageSize: '10', SourceType: '1', searchName: '' });
    // Coming back to the screen must repeat neither the feed request nor the authorisation
    // request.
    await app.resume();
    expect(app.backend.requests(AUTH_INFO)).toHaveLength(1);
    expect(app.backend.requests(TB_FEED)).toHaveLength(1);
  });

  it('searching on the JD tab searches the Taobao feed, and the text goes along to later tabs', async () => {
    const { app, screen } = await openFeed();
    // Leaves the Taobao tab first, so that the switch back to it can only come from the search.
    screen.selectTab(2);
    await app.settle();
    screen.setSearchName('纸巾');
    screen.search();
    await app.settle();
    expect(screen.state.sourceType).toBe(1);
    expect(app.backend.last(TB_FEED)?.query).toMatchObject({ page: '1', SourceType: '1', searchName: '纸巾' });
    // The search text stays in the state when the tab changes, so the Pinduoduo request carries it
    // too.
    screen.selectTab(3);
    await app.settle();
    expect(app.backend.last(FEED)?.query).toMatchObject({ page: '1', SourceType: '3', searchName: '纸巾' });
  });

  it.each([1, 2] as const)('tab %i shows and copies a deal text as its publisher wrote it, spaces and "！" included', async (tab) => {
    // Contains a full-width exclamation mark, a space and a line break, any of which a clean-up
    // step might alter.
    const text = '超值！好价 速抢\n原价99元 券后59元';
    const { app, screen } = await openFeed({ pages: [[deal(text)]] });
    if (tab !== 1) {
      screen.selectTab(tab);
      await app.settle();
    }
    expect(firstDeal(screen).RecommendReason).toBe(text);
    await screen.copyDealText(firstDeal(screen));
    expect(app.platform.script.clipboard).toBe(text);
  });

  it('pages append, and after an empty page the feed stops asking', async () => {
    const { app, screen } = await openFeed({ pages: [[deal('一')], [deal('二')]] });
    await app.reachBottom();
    expect(screen.state.list.items.map((entry) => entry.RecommendReason)).toEqual(['一', '二']);
    // This asks for page 3, which is empty: the toast appears and the feed counts as finished.
    await app.reachBottom();
    expect(app.lastToast()).toBe(NO_MORE_DEALS_TOAST);
    // One more reach of the bottom sends nothing, so the log still ends at page 3.
    await app.reachBottom();
    expect(app.backend.requests(TB_FEED).map((request) => request.query.page)).toEqual(['1', '2', '3']);
    expect(screen.state.list.items).toHaveLength(2);
  });

  it('a refused page shows its Message and keeps the list', async () => {
    const { app, screen } = await openFeed();
    // Replaces the answer only after page 1 has loaded, so the refusal hits page 2 and the first
    // deal must survive it.
    app.backend.on(TB_FEED, failed('服务繁忙'));
    await app.reachBottom();
    expect(app.lastToast()).toBe('服务繁忙');
    expect(screen.state.list.items).toHaveLength(1);
  });

  it('tapping the title hands the product to the details screen', async () => {
    const { app, screen } = await openFeed();
    await screen.openProduct(firstDeal(screen));
    await app.settle();
    // The details screen takes its product from the store, so the whole record has to be there.
    expect(app.store.get('details')).toEqual(product(1));
    expect(app.location()).toBe('/pages/home/details');
  });
});

describe('deal feed: the channel gate', () => {
  type Action = 'shareDeal' | 'savePictures' | 'copyCommand' | 'copyDealText' | 'copyLink';
  const ACTIONS: Action[] = ['shareDeal', 'savePictures', 'copyCommand', 'copyDealText', 'copyLink'];

  it.each(ACTIONS)('without a token %s shows "请先登录" and leaves for the login screen', async (action) => {
    // The feed itself still loads without a token, which leaves a deal on screen to act upon.
    const { app, screen } = await openFeed({ store: { token: '' } });
    await screen[action](firstDeal(screen));
    await app.settle();
    expect(app.toasts()).toContain('请先登录');
    expect(app.location()).toBe('/pages/login/logins');
    // An empty clipboard shows that the action stopped at the gate and did not copy before
    // leaving.
    expect(app.platform.script.clipboard).toBe('');
  });

  it('on the JD tab a Taobao product is gated by the JD account, and the prompt leads to the web screen', async () => {
    // Only the JD account is missing. Were the product's own platform checked, the Taobao flag of
    // 1 would let the copy through.
    const { app, screen } = await openFeed({
      backend: { [AUTH_INFO]: ok({ IsTaobao: 1, IsJD: 0, IsPdd: 1 }), [GetAccountAuthUrl.path]: ok('https://auth.test/jd') },
    });
    screen.selectTab(2);
    await app.settle();
    await screen.copyDealText(firstDeal(screen));
    expect(screen.prompt.state).toMatchObject({ open: true, title: '申请京东授权', text: '应京东官方要求，首次获取前需先进行京东授权！' });
    expect(app.platform.script.clipboard).toBe('');
    await screen.authorise();
    await app.settle();
    // The address is requested for platform 2, the one the prompt was opened for.
    expect(app.backend.last(GetAccountAuthUrl)?.query).toEqual({ SourceType: '2' });
    // The address is passed on encoded, because it travels as a query value of the web screen's
    // own route.
    expect(app.location()).toBe(`/pages/home/web?url=${encodeURIComponent('https://auth.test/jd')}`);
  });

  it.each([
    ['still on its way', 'hold'],
    ['refused', 'failed'],
    ['not logged in', 'notLoggedIn'],
  ])('while the authorisation info is %s every action goes through', async (_case, kind) => {
    // In the held case the answer would switch Taobao off, but it never arrives, so the gate has
    // nothing to act on. The refused and not-logged-in answers leave the status unset as well.
    const answer = kind === 'failed' ? failed('稍后再试') : kind === 'notLoggedIn' ? notLoggedIn() : ok({ IsTaobao: 0 });
    const app = await createTestApp({
      store: { token: 't' },
      backend: { [TB_FEED]: ok([deal('文案')]), [AUTH_INFO]: answer },
    });
    // Has to precede opening, since the screen sends this request as it loads; that is why the app
    // is created here without `openFeed`.
    if (kind === 'hold') app.backend.hold(AUTH_INFO);
    const screen = await app.open<DealFeedScreen>('/pages/share/index');
    await screen.copyDealText(firstDeal(screen));
    expect(app.platform.script.clipboard).toBe('文案');
    expect(screen.prompt.state.open).toBe(false);
    if (kind === 'failed') expect(app.toasts()).toContain('稍后再试');
  });

  it('IsTaobao false (boolean) gates the Taobao tab', async () => {
    // The flags come as 0 or 1 in the other tests; here false must count as off just like 0.
    const { screen } = await openFeed({ backend: { [AUTH_INFO]: ok({ IsTaobao: false }) } });
    await screen.copyLink(firstDeal(screen));
    expect(screen.prompt.state).toMatchObject({ open: true, title: '申请淘宝授权' });
  });
});

describe('deal feed: the actions', () => {
  it('"一键分享" saves every picture and copies the text with its toast', async () => {
    const { app, screen } = await openFeed({ pages: [[deal('文案', { CommodityModel: product(2) })]] });
    screen.selectTab(2);
    await app.settle();
    // One of the two downloads fails. The text is still copied with the usual toast, and just one
    // picture reaches the album.
    app.platform.script.downloadStatus.set('https://img.test/b.png', 404);
    await screen.shareDeal(firstDeal(screen));
    await app.settle();
    expect(app.platform.script.clipboard).toBe('文案');
    expect(app.lastToast()).toBe('保存图片成功，复制文案成功');
    expect(app.platform.log.savedToAlbum).toHaveLength(1);
  });

  it.each([
    ['批量存图', 'savePictures', '下载成功', 2000],
    ['一键分享', 'shareDeal', '保存图片成功，复制文案成功', 1500],
  ] as const)('%s of a deal without pictures still shows its toast', async (_name, action, toast, durationMs) => {
    const { app, screen } = await openFeed({ pages: [[deal('文案', { ImgList: [] })]] });
    await screen[action](firstDeal(screen));
    await app.settle();
    // Checks the duration too, as the two actions differ: 2000 ms for saving pictures, 1500 ms for
    // sharing.
    expect(app.platform.log.toasts.at(-1)).toEqual({ text: toast, durationMs });
    expect(app.platform.log.savedToAlbum).toEqual([]);
  });

  // The link request depends on the product's platform. Taobao sends its Url and an empty coupon
  // link, JD sends both links, and Pinduoduo puts the product id in `CouponShareUrl` and the
  // search id in `Url`.
  it.each([
    [1, { SourceType: 1, CouponShareUrl: '', Url: 'https://shop.test/1' }],
    [2, { SourceType: 2, CouponShareUrl: 'https://coupon.test/2', Url: 'https://shop.test/2' }],
    [3, { SourceType: 3, CouponShareUrl: 'c3', Url: 'search-3' }],
  ])('"复制链接" of a platform %s product asks with %o and copies the link', async (sourceType, request) => {
    const { app, screen } = await openFeed({
      pages: [[deal('文案', { CommodityModel: product(sourceType) })]],
      backend: { [SHORT_LINK]: ok('https://s.test/mine') },
    });
    await screen.copyLink(firstDeal(screen));
    await app.settle();
    expect(app.backend.last(SHORT_LINK)?.body).toEqual(request);
    expect(app.platform.script.clipboard).toBe('https://s.test/mine');
    expect(app.lastToast()).toBe('复制成功');
  });

  it('"复制口令" copies the Taobao command; a refusal shows its Message', async () => {
    const { app, screen } = await openFeed({ backend: { [COMMAND]: ok({ KouLing: '￥abc￥', IosUrl: '(abc)' }) } });
    await screen.copyCommand(firstDeal(screen));
    await app.settle();
    expect(app.backend.last(COMMAND)?.body).toEqual({ SourceType: 1, Tb: { Url: 'https://shop.test/1' } });
    // Only `KouLing` is copied; `IosUrl` in the same answer is not used.
    expect(app.platform.script.clipboard).toBe('￥abc￥');
    // Swaps the answer on the open screen, so the same tap now meets a refusal.
    app.backend.on(COMMAND, failed('未找到该商品'));
    await screen.copyCommand(firstDeal(screen));
    await app.settle();
    expect(app.lastToast()).toBe('未找到该商品');
  });

  it('previews a deal picture', async () => {
    const { app, screen } = await openFeed();
    await screen.previewPicture(firstDeal(screen), 1);
    // The viewer gets all pictures of the deal along with the tapped index, so the user can move
    // on to the others.
    expect(app.platform.log.previews).toEqual([{ urls: ['https://img.test/a.png', 'https://img.test/b.png'], current: 1 }]);
  });
});

describe('deal card', () => {
  it.each([
    [1, '1小时前'],
    [2, '5分钟前'],
    [3, '5分钟前'],
  ] as const)('tab %s shows the age %s', (tab, line) => {
    // The deal says `5分钟` in each case; tab 1 ignores it in favour of its fixed line.
    expect(dealAgeLine(deal('x'), tab)).toBe(line);
  });

  it.each([
    ['淘宝', 'taobao'],
    ['京东', 'jd'],
    ['拼多多', 'pdd'],
    ['天猫', 'pdd'],
    [undefined, 'pdd'],
  ])('platform name %s shows the %s badge', (name, badge) => {
    // `天猫` and a missing name both end in the fallback badge.
    expect(platformBadge(name)).toBe(badge);
  });

  it.each([
    [product(1), '¥5'],
    [product(1, { HasCoupon: false }), '无'],
  ])('coupon figure %#', (entry, figure) => {
    // The second product still has a `CouponMoney` of 5, so the flag alone decides whether a
    // figure is shown.
    expect(couponFigure(entry)).toBe(figure);
  });
});
