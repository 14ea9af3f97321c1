import { describe, expect, it } from 'vitest';
import type { DetailsScreen } from './details';
import { couponDay, jdAppAddress } from './details';
import type { MemoryPlatformOptions } from '@/core/platform/memory';
import type { ProductRecord } from '@/common/product';
import type { Handler } from '@/testing/backend';
import { createTestApp } from '@/testing/app';
import { failed, notLoggedIn, ok, raw } from '@/testing/backend';
import { AccountAuth, GetAccountAuthUrl, GetAuthInfo } from '@contract/shop-auth';
import { CommodityShortlink, DtkTpwdCreate, PddCommodityShortlink, TbLqgm } from '@contract/promotion';
import { DELISTED_MESSAGE, GetPriceHistory } from '@contract/price-history';

const AUTH_INFO = GetAuthInfo.path;
const SHORTLINK = CommodityShortlink.path;
const TB_LINK = TbLqgm.path;
const TB_COMMAND = DtkTpwdCreate.path;
const PDD_LINK = PddCommodityShortlink.path;
const AUTH_URL = GetAccountAuthUrl.path;
const ACCOUNT_AUTH = AccountAuth.path;
const DETAILS = '/pages/home/details';
const LOGIN = '/pages/login/logins';

const product = (fields: Partial<ProductRecord> = {}): ProductRecord => ({
  CommodityId: 'c100',
  CouponId: 'q7',
  SourceType: 1,
  SourceTypeName: '淘宝',
  Title: '加厚保温杯 500ml',
  SubTitle: '',
  Img: 'https://img.test/main.jpg',
  ImgList: ['https://img.test/2.jpg', 'https://img.test/3.jpg'],
  Price: 59,
  DiscountPrice: 39,
  CouponMoney: 20,
  HasCoupon: true,
  RebateMoney: 1.5,
  BuyCount: 12,
  Nick: '保温杯旗舰店',
  CouponStartTime: '2024-05-01 00:00:00',
  CouponeNndTime: '2024-05-31 23:59:59',
  Url: 'https://item.test/100',
  CouponShareUrl: 'https://coupon.test/100',
  search_id: 'sid-9',
  ...fields,
});

const JD = { SourceType: 2, SourceTypeName: '京东' } as const;
const PDD = { SourceType: 3, SourceTypeName: '拼多多', CommodityId: 8800 } as const;
const LINKED = { IsTaobao: 1, IsPdd: 1, IsJD: 1 };

interface Opening {
  fields?: Partial<ProductRecord>;
  /** Omit to open with no stored product. */
  stored?: boolean;
  query?: string;
  token?: string;
  favourites?: ProductRecord[];
  backend?: Record<string, Handler | unknown>;
  platform?: MemoryPlatformOptions;
}

async function openDetails(opening: Opening = {}) {
  const { fields, stored = true, query = '', token = 'token-1', favourites, backend = {}, platform } = opening;
  const app = await createTestApp({
    store: {
      token,
      ...(stored ? { details: product(fields) } : {}),
      ...(favourites ? { shoucangList: favourites } : {}),
    },
    backend: { [AUTH_INFO]: ok(LINKED), ...backend },
    platform,
  });
  const screen = await app.open<DetailsScreen>(`${DETAILS}${query}`);
  // Only what this screen shows from here on.
  const before = app.platform.log.toasts.length;
  const toasts = () => app.platform.log.toasts.slice(before).map((toast) => toast.text);
  return { app, screen, toasts };
}

describe('details: what it shows', () => {
  it('reads the handed-over product with its pictures, coupon days and amounts', async () => {
    const { screen, app } = await openDetails({ platform: { statusBarHeight: 33 } });
    expect(screen.state.product?.Title).toBe('加厚保温杯 500ml');
    expect(screen.state.pictures).toEqual(['https://img.test/main.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg']);
    expect([screen.state.couponStart, screen.state.couponEnd]).toEqual(['2024-05-01', '2024-05-31']);
    expect(screen.amounts.value).toEqual({ rebate: '1.50', saving: '21.50' });
    expect(screen.state.statusBarHeight).toBe(33);
    // The record itself stays as it was handed over.
    expect(screen.state.product).toEqual(app.store.get('details'));
  });

  it.each([
    ['ImgList null', { ImgList: null }, ['https://img.test/main.jpg']],
    ['ImgList empty', { ImgList: [] }, ['https://img.test/main.jpg']],
    ['Img null', { Img: null }, ['https://img.test/2.jpg', 'https://img.test/3.jpg']],
  ])('with %s the pictures are %j', async (_case, fields, pictures) => {
    const { screen } = await openDetails({ fields });
    expect(screen.state.pictures).toEqual(pictures);
  });

  it.each([
    ['RebateMoney 1234.5', { RebateMoney: 1234.5, CouponMoney: 0 }, '1,234.50', '1,234.50'],
    ['CouponMoney null', { RebateMoney: 3, CouponMoney: null }, '3.00', '3.00'],
    ['large amounts', { RebateMoney: 1000, CouponMoney: 1234567 }, '1,000.00', '1,235,567.00'],
  ])('%s: rebate %s, saving %s', async (_case, fields, rebate, saving) => {
    const { screen } = await openDetails({ fields });
    expect(screen.amounts.value).toEqual({ rebate, saving });
  });

  it.each([
    ['no coupon dates', { CouponStartTime: null, CouponeNndTime: undefined }, true, ['0', '0']],
    ['empty coupon dates', { CouponStartTime: '', CouponeNndTime: '' }, true, ['0', '0']],
    ['HasCoupon false', { HasCoupon: false, CouponMoney: 20 }, false, ['2024-05-01', '2024-05-31']],
  ])('%s', async (_case, fields, shown, days) => {
    const { screen } = await openDetails({ fields });
    expect(screen.showCoupon.value).toBe(shown);
    expect([screen.state.couponStart, screen.state.couponEnd]).toEqual(days);
  });

  it.each([
    ['2024-05-01 00:00:00', '2024-05-01'],
    ['2024-05-01T08:00:00+08:00', '2024-05-01'],
    [' 2024-05-01 ', '2024-05-01'],
    ['2024/5/1 0:00:00', '2024/5/1'],
    ['20240501', '20240501'],
    ['   ', '0'],
  ])('the coupon date %j shows as %j', (dateTime, day) => {
    expect(couponDay(dateTime)).toBe(day);
  });

  it.each([
    ['ios', ['init']],
    ['android', []],
  ] as const)('on %s the Taobao plugin is initialised: %j', async (platformName, operations) => {
    const { app } = await openDetails({ platform: { platformName } });
    expect(app.platform.log.taobao.map((call) => call.operation)).toEqual(operations);
  });

  it('without a stored product shows nothing and every action stays still', async () => {
    const { screen, app, toasts } = await openDetails({ stored: false });
    expect(screen.state.pictures).toEqual([]);
    expect(screen.amounts.value).toEqual({ rebate: '0.00', saving: '0.00' });
    await screen.buy();
    await screen.share();
    await screen.toggleFavourite();
    await screen.copyTitle();
    await app.settle();
    expect(app.backend.requests(AUTH_INFO)).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(app.location()).toBe(DETAILS);
  });
});

describe('details: the shop’s current copy', () => {
  const history = { Days: [{ Day: '2024-05-10', Price: 35 }], LowestPrice: 35, LowestDay: '2024-05-10', CurrentPrice: 35 };

  it('shows a live product as the shop answers it now, and keeps that copy for the screens after', async () => {
    const current = product({
      Title: '加厚保温杯 500ml 新款',
      Img: 'https://img.alicdn.test/now.jpg',
      ImgList: null,
      DiscountPrice: 35,
      CouponMoney: 24,
      RebateMoney: 1.2,
    });
    const { screen, app } = await openDetails({ backend: { [GetPriceHistory.path]: ok({ ...history, Product: current }) } });
    await app.settle();
    expect(screen.state.product).toMatchObject({ Title: '加厚保温杯 500ml 新款', DiscountPrice: 35 });
    expect(screen.state.pictures).toEqual(['https://img.alicdn.test/now.jpg']);
    expect(screen.amounts.value).toEqual({ rebate: '1.20', saving: '25.20' });
    expect(screen.state.priceHistory).toEqual(history);
    expect(app.store.get('details')).toMatchObject({ Title: '加厚保温杯 500ml 新款' });
  });

  it('says so of a product the shop no longer offers, and neither buys nor shares it', async () => {
    const { screen, app, toasts } = await openDetails({ backend: { [GetPriceHistory.path]: failed(DELISTED_MESSAGE) } });
    await app.settle();
    await screen.buy();
    await screen.share();
    await app.settle();
    // Once as the screen opens, then once for each tap.
    expect(app.platform.log.toasts.map((toast) => toast.text)).toEqual([DELISTED_MESSAGE, DELISTED_MESSAGE, DELISTED_MESSAGE]);
    expect(toasts()).toEqual([DELISTED_MESSAGE, DELISTED_MESSAGE]);
    expect(app.backend.requests(AUTH_INFO)).toHaveLength(0);
    expect(app.location()).toBe(DETAILS);
  });
});

describe('details: favourites', () => {
  it('favourite, unfavourite, favourite: the list holds the product once and the toasts alternate', async () => {
    const other = product({ CommodityId: 'other' });
    const { screen, app, toasts } = await openDetails({ favourites: [other] });
    const favourite: boolean[] = [];
    for (let tap = 0; tap < 3; tap++) {
      await screen.toggleFavourite();
      favourite.push(screen.state.favourite);
    }
    expect(favourite).toEqual([true, false, true]);
    expect(toasts()).toEqual(['收藏成功', '取消收藏', '收藏成功']);
    expect(app.store.get('shoucangList')).toEqual([other, product()]);
  });

  it('stores first, then toasts and fills the star; a second tap meanwhile does nothing', async () => {
    const { screen, app, toasts } = await openDetails();
    const first = screen.toggleFavourite();
    expect(screen.state.favourite).toBe(false);
    expect(toasts()).toEqual([]);
    await screen.toggleFavourite();
    await first;
    expect(screen.state.favourite).toBe(true);
    expect(toasts()).toEqual(['收藏成功']);
    expect(app.store.get('shoucangList')).toEqual([product()]);
  });

  it('unfavouring removes every entry of the product, matched by CommodityId', async () => {
    const kept = product({ CommodityId: 'kept' });
    const { screen, app } = await openDetails({
      favourites: [product({ Title: '旧标题' }), kept, product()],
    });
    expect(screen.state.favourite).toBe(true);
    await screen.toggleFavourite();
    expect(app.store.get('shoucangList')).toEqual([kept]);
  });

  it('reads the favourites again each time it shows', async () => {
    const { screen, app } = await openDetails();
    expect(screen.state.favourite).toBe(false);
    await app.router.push('/pages/home/web?url=https%3A%2F%2Fshop.test');
    await app.store.set('shoucangList', [product()]);
    await app.router.back();
    await app.settle();
    expect(screen.state.favourite).toBe(true);
  });
});

describe('details: copying', () => {
  it('copies the title, then toasts "复制成功" for 2000 ms', async () => {
    const { screen, app } = await openDetails();
    await screen.copyTitle();
    expect(app.platform.script.clipboard).toBe('加厚保温杯 500ml');
    expect(app.platform.log.toasts.at(-1)).toEqual({ text: '复制成功', durationMs: 2000 });
  });

  it.each([
    ['a recommendation', '买二送一，限时包邮', '买二送一，限时包邮'],
    ['an empty one', '', ''],
    ['none', null, ''],
  ])('shows %s row and copies it through the copy dialog', async (_case, SubTitle, shown) => {
    const { screen, app } = await openDetails({ fields: { SubTitle } });
    expect(screen.recommendation.value).toBe(shown);
    void screen.copyRecommendation();
    await app.settle();
    const dialogs = app.platform.log.modals;
    expect(dialogs.map((dialog) => dialog.content)).toEqual(shown ? [shown] : []);
    if (!shown) return;
    await app.answerModal(true);
    expect(app.platform.script.clipboard).toBe(shown);
  });
});

describe('details: logged-in check and authorisation status', () => {
  const actions = [['share'], ['buy']] as const;

  it.each([
    ['share', ''],
    ['buy', ''],
    ['share', undefined],
  ] as const)('%s without a login (token %j) toasts, then redirects at 1000 ms and not before', async (action, token) => {
    const { screen, app, toasts } = await openDetails(token === undefined ? {} : { token });
    if (token === undefined) await app.store.remove('token');
    await screen[action]();
    expect(toasts()).toEqual(['请先登录']);
    await app.advance(999);
    expect(app.location()).toBe(DETAILS);
    await app.advance(1);
    expect(app.location()).toBe(LOGIN);
    expect(app.backend.requests(AUTH_INFO)).toHaveLength(0);
  });

  it('closing the screen before the 1000 ms cancels the redirect', async () => {
    const { screen, app } = await openDetails({ token: '' });
    await screen.buy();
    await screen.back();
    await app.advance(2000);
    expect(app.location()).toBe('/pages/home/index');
  });

  it.each(actions)('%s: GetAuthInfo 450 toasts "请先登录" and redirects at once', async (action) => {
    const { screen, app, toasts } = await openDetails({ backend: { [AUTH_INFO]: notLoggedIn('登录已过期') } });
    await screen[action]();
    await app.settle();
    expect(toasts()).toEqual(['请先登录']);
    expect(app.location()).toBe(LOGIN);
  });

  it.each(actions)('%s: GetAuthInfo 400 toasts its Message and goes no further', async (action) => {
    const { screen, app, toasts } = await openDetails({ backend: { [AUTH_INFO]: failed('系统繁忙') } });
    await screen[action]();
    await app.settle();
    expect(toasts()).toEqual(['系统繁忙']);
    expect(app.location()).toBe(DETAILS);
    expect(app.backend.requests(TB_LINK)).toHaveLength(0);
  });

  it('buy asks GetAuthInfo under a loading indicator with an empty title, closed by the answer', async () => {
    const { screen, app } = await openDetails({ backend: { [AUTH_INFO]: raw('Bad Gateway', 502) } });
    app.backend.hold(AUTH_INFO);
    const buying = screen.buy();
    await app.settle();
    expect(app.platform.log.loading).toMatchObject({ open: true, title: '' });
    expect(app.backend.last(AUTH_INFO)).toMatchObject({ method: 'POST', body: {} });
    app.backend.release(AUTH_INFO);
    await buying;
    expect(app.platform.log.loading.open).toBe(false);
  });

  it.each([
    ['Taobao, IsTaobao 0', { SourceType: 1 }, { IsTaobao: 0, IsPdd: 1 }, '申请淘宝授权', '应淘宝官方要求，首次获取返利前需先进行淘宝授权！'],
    ['Taobao, IsTaobao false', { SourceType: 1 }, { IsTaobao: false, IsPdd: 1 }, '申请淘宝授权', '应淘宝官方要求，首次获取返利前需先进行淘宝授权！'],
    ['Pinduoduo, IsPdd 0', PDD, { IsTaobao: 1, IsPdd: 0 }, '申请拼多多授权', '应拼多多官方要求，首次获取返利前需先进行拼多多授权！'],
    ['Pinduoduo, IsPdd false', PDD, { IsTaobao: 1, IsPdd: false }, '申请拼多多授权', '应拼多多官方要求，首次获取返利前需先进行拼多多授权！'],
  ])('%s: share and buy open the prompt instead', async (_case, fields, status, title, text) => {
    const { screen, app } = await openDetails({ fields, backend: { [AUTH_INFO]: ok(status) } });
    for (const action of ['share', 'buy'] as const) {
      screen.prompt.close();
      await screen[action]();
      await app.settle();
      expect(screen.prompt.state).toMatchObject({ open: true, platform: fields.SourceType, title, text });
    }
    expect(app.location()).toBe(DETAILS);
    expect([TB_LINK, SHORTLINK, PDD_LINK].flatMap((path) => app.backend.requests(path))).toEqual([]);
  });

  it.each([
    ['JD with IsJD 0 is never prompted', JD, { IsTaobao: 0, IsPdd: 0, IsJD: 0 }],
    ['Taobao linked by true', {}, { IsTaobao: true, IsPdd: 0 }],
    ['Taobao with no flag at all', {}, {}],
    ['Pinduoduo linked, Taobao not', PDD, { IsTaobao: 0, IsPdd: 1 }],
  ])('%s: share goes on', async (_case, fields, status) => {
    const { screen, app } = await openDetails({ fields, backend: { [AUTH_INFO]: ok(status) } });
    await screen.share();
    await app.settle();
    expect(screen.prompt.state.open).toBe(false);
    expect(app.location()).toBe('/pages/share/share?isKLJ=false');
  });

  it.each([
    ['', 'false'],
    ['?isKLJ=false', 'false'],
    ['?isKLJ=', 'false'],
    ['?isKLJ=1', 'false'],
    ['?isKLJ=true', 'true'],
  ])('share opened with %j pushes the share screen with isKLJ=%s', async (query, flag) => {
    const { screen, app } = await openDetails({ query });
    await screen.share();
    await app.settle();
    expect(app.location()).toBe(`/pages/share/share?isKLJ=${flag}`);
  });
});

describe('details: Taobao hand-off', () => {
  const link = { SourceType: 1, CouponShareUrl: '', Url: 'https://item.test/100' };

  it('without CommandFlag asks TbLqgm and, beside it, CommodityShortlink; the page opens with Data', async () => {
    const { screen, app, toasts } = await openDetails({
      query: '?isKLJ=false',
      backend: { [TB_LINK]: ok('https://s.click.test/tb'), [SHORTLINK]: ok('https://s.test/x') },
    });
    await screen.buy();
    await app.settle();
    expect(app.backend.last(TB_LINK)?.body).toEqual(link);
    expect(app.backend.last(SHORTLINK)?.body).toEqual(link);
    expect(app.backend.requests(TB_COMMAND)).toHaveLength(0);
    expect(app.platform.log.taobao).toEqual([{ operation: 'detailPage', options: { openType: 0, url: 'https://s.click.test/tb' } }]);
    expect(app.platform.log.loading.open).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('with CommandFlag asks DtkTpwdCreate with the product ids and opens its LongUrl', async () => {
    const { screen, app } = await openDetails({
      query: '?isKLJ=true',
      backend: { [TB_COMMAND]: ok({ LongUrl: 'https://uland.test/long', KouLing: 'k', IosKouLing: 'i' }), [SHORTLINK]: ok('s') },
    });
    await screen.buy();
    await app.settle();
    expect(app.backend.last(TB_COMMAND)?.body).toEqual({ CommodityId: 'c100', CouponId: 'q7' });
    expect(app.backend.requests(TB_LINK)).toHaveLength(0);
    expect(app.backend.last(SHORTLINK)?.body).toEqual(link);
    expect(app.platform.log.taobao).toEqual([{ operation: 'detailPage', options: { openType: 0, url: 'https://uland.test/long' } }]);
  });

  it.each([
    ['DtkTpwdCreate without Data', '?isKLJ=true', TB_COMMAND, ok(null)],
    ['DtkTpwdCreate failing', '?isKLJ=true', TB_COMMAND, failed('转链失败')],
    ['DtkTpwdCreate without LongUrl', '?isKLJ=true', TB_COMMAND, ok({ KouLing: 'k' })],
    ['TbLqgm failing', '', TB_LINK, failed('转链失败')],
    ['TbLqgm not logged in', '', TB_LINK, notLoggedIn()],
    ['TbLqgm with an empty link', '', TB_LINK, ok('')],
  ])('%s opens nothing and shows nothing', async (_case, query, path, answer) => {
    const { screen, app, toasts } = await openDetails({ query, backend: { [path]: answer, [SHORTLINK]: ok('s') } });
    await screen.buy();
    await app.settle();
    expect(app.platform.log.taobao).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(app.location()).toBe(`${DETAILS}${query}`);
  });

  it('opens the page as soon as the link comes, while the short link still loads', async () => {
    const { screen, app } = await openDetails({ backend: { [TB_LINK]: ok('https://s.click.test/tb'), [SHORTLINK]: ok('s') } });
    app.backend.hold(SHORTLINK);
    await screen.buy();
    await app.settle();
    expect(app.platform.log.taobao.map((call) => call.operation)).toEqual(['detailPage']);
    expect(app.platform.log.loading).toMatchObject({ open: true, title: '' });
    app.backend.release(SHORTLINK);
    await app.settle();
    expect(app.platform.log.loading.open).toBe(false);
  });

  it.each([
    ['400', failed('商品已下架')],
    ['450', notLoggedIn('登录失效')],
  ])('a short link answered %s toasts its Message', async (_case, answer) => {
    const { screen, app, toasts } = await openDetails({ backend: { [TB_LINK]: ok('https://s.click.test/tb'), [SHORTLINK]: answer } });
    await screen.buy();
    await app.settle();
    expect(toasts()).toEqual([answer.Message]);
    expect(app.location()).toBe(DETAILS);
  });

  it('a short link answered with no envelope still closes the loading indicator', async () => {
    const { screen, app, toasts } = await openDetails({ backend: { [TB_LINK]: ok('u'), [SHORTLINK]: raw('<html>oops</html>', 500) } });
    await screen.buy();
    await app.settle();
    expect(app.platform.log.loading.open).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe('details: JD hand-off', () => {
  const SHORT = 'https://u.jd.test/abc?x=1&y=2';
  const opening = (platform: MemoryPlatformOptions = {}, answer: unknown = ok(SHORT)): Opening => ({
    fields: JD,
    backend: { [SHORTLINK]: answer },
    platform,
  });

  it('builds the JD address from the link as JSON without spaces', () => {
    expect(jdAppAddress(SHORT)).toBe(
      `openApp.jdMobile://virtual?params=${encodeURIComponent('{"des":"m","url":"https://u.jd.test/abc?x=1&y=2","category":"jump"}')}`,
    );
    // A quote in the link stays inside the url member.
    expect(JSON.parse(decodeURIComponent(jdAppAddress('a","des":"x').split('params=')[1] ?? ''))).toEqual({
      des: 'm',
      url: 'a","des":"x',
      category: 'jump',
    });
  });

  it.each([
    ['android', 'com.jingdong.app.mall'],
    ['ios', 'openApp.jdMobile://'],
  ] as const)('with the app installed on %s opens the JD address in the JD app', async (platformName, installed) => {
    const { screen, app } = await openDetails(opening({ platformName, installed: [installed] }));
    await screen.buy();
    await app.settle();
    expect(app.backend.last(SHORTLINK)?.body).toEqual({ SourceType: 2, CouponShareUrl: 'https://coupon.test/100', Url: 'https://item.test/100' });
    expect(app.platform.log.openedInApp).toEqual([{ url: jdAppAddress(SHORT), androidPackage: 'com.jingdong.app.mall' }]);
    expect(app.platform.log.loading.open).toBe(false);
    expect(app.location()).toBe(DETAILS);
  });

  it.each([
    ['the app is missing', {}, 0],
    ['the app fails to open the address', { installed: ['com.jingdong.app.mall'] }, 1],
  ])('when %s, stores the link under url and shows it in the web screen', async (_case, platform, attempts) => {
    const { screen, app } = await openDetails(opening(platform));
    app.platform.script.openInAppWorks = false;
    await screen.buy();
    await app.settle();
    expect(app.platform.log.openedInApp).toHaveLength(attempts);
    expect(app.store.get('url')).toBe(SHORT);
    expect(app.location()).toBe(`/pages/home/web?url=${encodeURIComponent(SHORT)}`);
  });

  it.each([
    ['400', failed('该商品暂无推广')],
    ['450', notLoggedIn('登录失效')],
  ])('a short link answered %s toasts its Message and opens nothing', async (_case, answer) => {
    const { screen, app, toasts } = await openDetails(opening({ installed: ['com.jingdong.app.mall'] }, answer));
    await screen.buy();
    await app.settle();
    expect(toasts()).toEqual([answer.Message]);
    expect(app.platform.log.openedInApp).toEqual([]);
    expect(app.location()).toBe(DETAILS);
  });

  it('a link that arrives after the screen closed opens nothing', async () => {
    const { screen, app } = await openDetails(opening({ installed: ['com.jingdong.app.mall'] }));
    app.backend.hold(SHORTLINK);
    const buying = screen.buy();
    await app.settle();
    await screen.back();
    app.backend.release(SHORTLINK);
    await buying;
    await app.settle();
    expect(app.platform.log.openedInApp).toEqual([]);
    expect(app.location()).toBe('/pages/home/index');
  });
});

describe('details: one tap, one action', () => {
  it.each([
    ['a JD purchase', JD, SHORTLINK],
    ['a Pinduoduo purchase', PDD, PDD_LINK],
  ])('%s tapped twice asks once and opens one web screen', async (_case, fields, linkPath) => {
    const { screen, app } = await openDetails({
      fields,
      backend: { [SHORTLINK]: ok('https://u.jd.test/x'), [PDD_LINK]: ok({ AppUrl: '', XcxUrl: 'https://mobile.pdd.test/x' }) },
    });
    void screen.buy();
    void screen.buy();
    await app.settle();
    expect(app.backend.requests(AUTH_INFO)).toHaveLength(1);
    expect(app.backend.requests(linkPath)).toHaveLength(1);
    expect(app.router.state.stack.map((shown) => shown.route.path)).toEqual(['pages/home/details', 'pages/home/web']);
  });

  it('a Taobao purchase tapped twice asks for one link and opens the shop page once', async () => {
    const { screen, app } = await openDetails({ backend: { [TB_LINK]: ok('https://s.click.test/1'), [SHORTLINK]: ok('https://s.test/1') } });
    void screen.buy();
    void screen.buy();
    await app.settle();
    expect(app.backend.requests(TB_LINK)).toHaveLength(1);
    expect(app.platform.log.taobao.filter((call) => call.operation === 'detailPage')).toHaveLength(1);
  });

  it('"分享" tapped twice opens one share screen', async () => {
    const { screen, app } = await openDetails();
    void screen.share();
    void screen.share();
    await app.settle();
    expect(app.backend.requests(AUTH_INFO)).toHaveLength(1);
    expect(app.router.state.stack.map((shown) => shown.route.path)).toEqual(['pages/home/details', 'pages/share/share']);
  });

  it('a purchase can start again once the first has handed off', async () => {
    const { screen, app } = await openDetails({ fields: JD, backend: { [SHORTLINK]: ok('https://u.jd.test/x') } });
    await screen.buy();
    await app.router.back();
    await screen.buy();
    await app.settle();
    expect(app.backend.requests(SHORTLINK)).toHaveLength(2);
  });
});

describe('details: Pinduoduo hand-off', () => {
  const LINKS = { AppUrl: 'pinduoduo://com.xunmeng.pinduoduo/goods.html?id=1', XcxUrl: 'https://mobile.pdd.test/goods?id=1' };
  const opening = (platform: MemoryPlatformOptions = {}, answer: unknown = ok(LINKS)): Opening => ({
    fields: PDD,
    backend: { [PDD_LINK]: answer },
    platform,
  });

  it.each([
    ['android', 'com.xunmeng.pinduoduo'],
    ['ios', 'pinduoduo://'],
  ] as const)('with the app installed on %s stores AppUrl under url and opens it outside', async (platformName, installed) => {
    const { screen, app } = await openDetails(opening({ platformName, installed: [installed] }));
    await screen.buy();
    await app.settle();
    expect(app.backend.last(PDD_LINK)?.body).toEqual({ SourceType: 3, CouponShareUrl: '8800', Url: 'sid-9' });
    expect(app.platform.log.openedInApp).toEqual([{ url: LINKS.AppUrl, androidPackage: undefined }]);
    expect(app.store.get('url')).toBe(LINKS.AppUrl);
    expect(app.location()).toBe(DETAILS);
  });

  it.each([
    ['the app is missing', true, 0],
    ['the app refuses AppUrl', false, 1],
  ])('when %s, stores XcxUrl under url and shows it in the web screen', async (_case, opens, attempts) => {
    const { screen, app } = await openDetails(opening(opens ? {} : { installed: ['com.xunmeng.pinduoduo'] }));
    app.platform.script.openInAppWorks = opens;
    await screen.buy();
    await app.settle();
    expect(app.platform.log.openedInApp).toHaveLength(attempts);
    expect(app.store.get('url')).toBe(LINKS.XcxUrl);
    expect(app.location()).toBe(`/pages/home/web?url=${encodeURIComponent(LINKS.XcxUrl)}`);
  });

  it.each([
    ['400 toasts its Message', failed('该商品不支持推广'), '该商品不支持推广'],
    ['450 toasts "请先登录" and stays', notLoggedIn('token失效'), '请先登录'],
  ])('%s', async (_case, answer, toast) => {
    const { screen, app, toasts } = await openDetails(opening({}, answer));
    await screen.buy();
    await app.advance(2000);
    expect(toasts()).toEqual([toast]);
    expect(app.location()).toBe(DETAILS);
    expect(app.store.get('url')).toBe('');
  });

  it('an answer with another code closes the loading indicator and changes nothing else', async () => {
    const { screen, app, toasts } = await openDetails(opening({}, { Code: 500, Message: '错误', Data: null }));
    await screen.buy();
    await app.settle();
    expect(app.platform.log.loading.open).toBe(false);
    expect(toasts()).toEqual([]);
    expect(app.location()).toBe(DETAILS);
  });
});

describe('details: authorising from the prompt', () => {
  const taobaoUnlinked = { backend: { [AUTH_INFO]: ok({ IsTaobao: 0, IsPdd: 1 }), [AUTH_URL]: ok('https://oauth.test/authorize?x=1') } };

  async function promptOpen(opening: Opening) {
    const opened = await openDetails(opening);
    await opened.screen.buy();
    await opened.app.settle();
    expect(opened.screen.prompt.state.open).toBe(true);
    return opened;
  }

  it('Pinduoduo: the button opens the address from GetAccountAuthUrl in the web screen, to come back here', async () => {
    const address = 'https://auth.pdd.test/p?a=1&b=2';
    const { screen, app } = await promptOpen({
      fields: PDD,
      backend: { [AUTH_INFO]: ok({ IsPdd: 0 }), [AUTH_URL]: ok(address) },
    });
    await screen.authorise();
    await app.settle();
    expect(app.backend.last(AUTH_URL)).toMatchObject({ method: 'GET', query: { sourceType: '3' } });
    expect(screen.prompt.state.open).toBe(false);
    expect(app.store.get('url')).toBe(address);
    expect(app.location()).toBe(`/pages/home/web?url=${encodeURIComponent(address)}&returnTo=${encodeURIComponent(DETAILS)}`);
  });

  it('GetAccountAuthUrl not 200 toasts its Message and keeps the prompt open', async () => {
    const { screen, app, toasts } = await promptOpen({
      ...taobaoUnlinked,
      backend: { ...taobaoUnlinked.backend, [AUTH_URL]: failed('授权通道维护中') },
    });
    await screen.authorise();
    await app.settle();
    expect(toasts()).toEqual(['授权通道维护中']);
    expect(screen.prompt.state.open).toBe(true);
    expect(app.platform.log.taobao).toEqual([]);
  });

  it.each([
    ['accepted', ok(null, '授权成功')],
    ['refused', failed('该淘宝账号已绑定其他用户')],
  ])('Taobao: login, OAuth at the backend address, AccountAuth with the code; %s, the dialog shows its Message', async (_case, answer) => {
    const { screen, app } = await promptOpen({ ...taobaoUnlinked, backend: { ...taobaoUnlinked.backend, [ACCOUNT_AUTH]: answer } });
    app.platform.script.taobaoOauthCodes.push('oauth-code-1');
    void screen.authorise();
    await app.settle();
    expect(app.backend.last(AUTH_URL)?.query).toEqual({ sourceType: '1' });
    expect(screen.prompt.state.open).toBe(false);
    expect(app.platform.log.taobao).toEqual([
      { operation: 'login', options: {} },
      { operation: 'taobaoOauth', options: { url: 'https://oauth.test/authorize?x=1' } },
    ]);
    expect(app.backend.last(ACCOUNT_AUTH)).toMatchObject({ method: 'POST', body: { sourceType: 1, code: 'oauth-code-1' } });
    expect(app.platform.log.modals.map(({ content, showCancel }) => ({ content, showCancel }))).toEqual([{ content: answer.Message, showCancel: false }]);
  });

  it.each([
    ['a failed Taobao login ends silently', 1, ['login']],
    ['an OAuth that never calls back leaves the prompt closed', 0, ['login', 'taobaoOauth']],
  ])('%s', async (_case, loginCode, operations) => {
    const { screen, app, toasts } = await promptOpen(taobaoUnlinked);
    app.platform.script.taobaoLoginCode = loginCode;
    void screen.authorise();
    await app.advance(60000);
    expect(app.platform.log.taobao.map((call) => call.operation)).toEqual(operations);
    expect(screen.prompt.state.open).toBe(false);
    expect(app.backend.requests(ACCOUNT_AUTH)).toHaveLength(0);
    expect(app.platform.log.modals).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a second tap while the address loads starts one authorisation only', async () => {
    const { screen, app } = await promptOpen(taobaoUnlinked);
    app.platform.script.taobaoOauthCodes.push('c1', 'c2');
    app.backend.hold(AUTH_URL);
    void screen.authorise();
    void screen.authorise();
    await app.settle();
    app.backend.release(AUTH_URL);
    app.backend.release(AUTH_URL);
    await app.settle();
    expect(app.platform.log.taobao.filter((call) => call.operation === 'login')).toHaveLength(1);
  });
});
