/*
 * Drives the share screen inside a test app whose backend answers are scripted, then reads the
 * screen's state and the platform's logs of toasts, downloads, posters and shares. The product
 * goes into the store first, because the screen takes it from there on show and then asks for the
 * link. The link answer triggers the first composed text, and for a Taobao product also the
 * command request, whose answer composes the text again. Each test builds its own app, so nothing
 * carries over between them.
 */
import { describe, expect, it } from 'vitest';
import type { ShareScreen } from './share';
import type { ProductRecord } from '@/common/product';
import type { TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import { CommodityShortlink, DtkTpwdCreate, TpwdCreate } from '@contract/promotion';

const SHORT_LINK = CommodityShortlink.path;
const TPWD = TpwdCreate.path;
const DTK = DtkTpwdCreate.path;
/**
 * The scripted answer to the link request; it becomes the screen's `Url` and so turns up again in
 * the text, the link copy and the poster's QR code.
 */
const LINK = 'https://s.test/mine';

/**
 * `SourceType` decides the path: 1 goes on to request a command, 2 stops at the link. `fields` is
 * spread last, so a test can also override a default with null.
 */
const product = (SourceType: number, fields: Partial<ProductRecord> = {}): ProductRecord => ({
  CommodityId: 'c1',
  CouponId: 'q1',
  SourceType,
  Title: '好物',
  Price: 20,
  DiscountPrice: 15,
  CouponMoney: 5,
  HasCoupon: true,
  RebateMoney: 1,
  Img: 'https://img.test/main.png',
  ImgList: ['https://img.test/1.png', 'https://img.test/2.png'],
  Url: 'https://shop.test/item',
  CouponShareUrl: 'https://shop.test/coupon',
  search_id: 's1',
  ...fields,
});

/**
 * `store` and `backend` are merged key by key after `...options`; a test that scripts one path
 * keeps the default answers for the others.
 */
async function openShare(item: ProductRecord, options: TestAppOptions & { query?: string } = {}) {
  const app = await createTestApp({
    ...options,
    store: { token: 't', details: item, ...options.store },
    backend: {
      [SHORT_LINK]: ok(LINK),
      [TPWD]: ok({ KouLing: '￥tp￥', IosUrl: '(tp)' }),
      [DTK]: ok({ LongUrl: 'https://long.test', KouLing: '￥dtk￥', IosKouLing: '(dtk)' }),
      ...options.backend,
    },
  });
  // The query is appended as it is, so it must bring its own question mark.
  const screen = await app.open<ShareScreen>(`/pages/share/share${options.query ?? ''}`);
  return { app, screen };
}

/**
 * Coupon comes before the after-coupon line here, although the switches list them the other way
 * round. The after-coupon line is in its first form, without 元, and the link keeps its line feed
 * because no command follows.
 */
const JD_TEXT = '好物\n[原价]  20元\n[优惠券]  5元\n[券后限时秒杀]15\n-----------\n[下单链接]  https://s.test/mine\n';

describe('share text', () => {
  it('for a JD product: title, list price, coupon, after-coupon line in its first form, separator and link, each ending in a line feed', async () => {
    const { app, screen } = await openShare(product(2));
    expect(screen.state.text).toBe(JD_TEXT);
    expect(app.backend.last(SHORT_LINK)?.body).toEqual({ SourceType: 2, CouponShareUrl: 'https://shop.test/coupon', Url: 'https://shop.test/item' });
    expect(app.backend.requests(TPWD)).toHaveLength(0);
    expect(screen.isTaobao()).toBe(false);
  });

  // The text is composed twice: with the link, then with the command. The command's arrival
  // rewrites the link line without its line feed, which is why the expected ending has none.
  it('for a Taobao product the text ends with the command and the link line without a break', async () => {
    const { screen } = await openShare(product(1));
    expect(screen.state.text.endsWith('-----------\n￥tp￥\n[下单链接]  https://s.test/mine')).toBe(true);
    expect(screen.state.text).not.toContain('\r');
    expect(screen.state).toMatchObject({ KouLing: '￥tp￥', KouLingOne: '(tp)', commandCopy: '￥tp￥', linkCopy: LINK });
  });

  // Only the exact string `true` selects the second command source; a missing value counts as
  // false. The iOS form sits in `IosUrl` in one answer and in `IosKouLing` in the other.
  it.each([
    ['', TPWD, '(tp)'],
    ['?isKLJ=false', TPWD, '(tp)'],
    ['?isKLJ=true', DTK, '(dtk)'],
  ])('opened with %j the command comes from %s', async (query, path, iosForm) => {
    const { app, screen } = await openShare(product(1), { query });
    expect(app.backend.requests(path)).toHaveLength(1);
    expect(app.backend.requests(path === TPWD ? DTK : TPWD)).toHaveLength(0);
    expect(screen.state.KouLingOne).toBe(iosForm);
  });

  // Switching a line off empties it, and switching it on rebuilds it through `lineText`, which
  // knows only the second form. So 15 first appears as "[券后限时秒杀]15" and returns as "[券后价]  15元".
  it('switches: "券后价" and "标题" off leave both out; "券后价" on again comes back as "[券后价]" with 元', async () => {
    const { screen } = await openShare(product(2));
    screen.toggle('discount');
    screen.toggle('title');
    expect(screen.state.text).toBe('[原价]  20元\n[优惠券]  5元\n-----------\n[下单链接]  https://s.test/mine\n');
    screen.toggle('discount');
    expect(screen.state.text).toContain('[券后价]  15元\n-----------');
    expect(screen.state.switches).toEqual({ title: false, price: true, discount: true, coupon: true, link: true });
  });

  it('every show turns the switches on again along with their lines', async () => {
    const { app, screen } = await openShare(product(2));
    screen.toggle('price');
    // Resuming runs `onShow` again. It resets switches and lines at once, but the text is composed
    // anew only when the second link answer arrives, hence two link requests below.
    await app.resume();
    expect(screen.state.switches.price).toBe(true);
    expect(screen.state.text).toBe(JD_TEXT);
    expect(app.backend.requests(SHORT_LINK)).toHaveLength(2);
  });

  // Both refusals return before the first composition, which is also what fills the pictures, so
  // text and pictures stay empty. The backend's own Message is shown in either case.
  it.each([
    ['refused', failed('未找到该商品'), '未找到该商品'],
    ['not logged in', notLoggedIn('请先登录'), '请先登录'],
  ])('a link request %s shows its Message; no text, no pictures, and "一键分享" copies an empty text', async (_case, answer, toast) => {
    const { app, screen } = await openShare(product(1), { backend: { [SHORT_LINK]: answer } });
    expect(app.lastToast()).toBe(toast);
    expect(screen.state.text).toBe('');
    expect(screen.state.pictures).toEqual([]);
    // A known earlier value shows that the empty text really was written. The link toast is
    // checked before this point because a successful copy shows a toast of its own.
    app.platform.script.clipboard = 'before';
    await screen.shareAll();
    await app.settle();
    expect(app.platform.script.clipboard).toBe('');
    expect(app.platform.log.savedToAlbum).toEqual([]);
  });

  // Here the two refusals differ: a failure shows the backend's Message, while a missing login
  // shows the fixed "请先登录" whatever the Message says. The link line keeps its line feed because
  // `applyCommand` is not reached.
  it.each([
    [failed('口令生成失败'), '口令生成失败'],
    [notLoggedIn('登录已过期'), '请先登录'],
  ])('a refused command shows %s and the text stays without a command', async (answer, toast) => {
    const { app, screen } = await openShare(product(1), { backend: { [TPWD]: answer } });
    expect(app.lastToast()).toBe(toast);
    expect(screen.state.text.endsWith('-----------\n[下单链接]  https://s.test/mine\n')).toBe(true);
    expect(app.location()).toBe('/pages/share/share');
  });
});

describe('share pictures and copies', () => {
  it('offers the main picture and the further pictures, all selected, and saves the selected ones', async () => {
    const { app, screen } = await openShare(product(2));
    expect(screen.state.pictures.map((picture) => picture.url)).toEqual(['https://img.test/main.png', 'https://img.test/1.png', 'https://img.test/2.png']);
    // Index 1 is the first further picture; deselecting it leaves two addresses. The toast needs
    // the saved count to equal the selected count, here 2 of 2.
    screen.togglePicture(1);
    await screen.savePictures();
    expect(app.platform.log.savedToAlbum).toHaveLength(2);
    expect(app.platform.log.toasts.at(-1)).toEqual({ text: '下载成功', durationMs: 2000 });
  });

  it('one failed download means no toast', async () => {
    const { app, screen } = await openShare(product(2));
    // Any status but 200 counts as not saved. The other two pictures still reach the album, but 2
    // of 3 is not enough for the toast.
    app.platform.script.downloadStatus.set('https://img.test/2.png', 500);
    await screen.savePictures();
    expect(app.platform.log.savedToAlbum).toHaveLength(2);
    expect(app.toasts()).not.toContain('下载成功');
  });

  // The early return on an empty selection matters: without it 0 saved would equal 0 selected and
  // the success toast would appear.
  it('with no picture selected nothing is downloaded', async () => {
    const { app, screen } = await openShare(product(2, { ImgList: null }));
    screen.togglePicture(0);
    await screen.savePictures();
    expect(app.platform.log.savedToAlbum).toEqual([]);
    expect(app.toasts()).toEqual([]);
  });

  // `as const` keeps the action names as literal types, so `screen[action]` type-checks. A Taobao
  // product is needed, since a JD one gets no command to copy.
  it.each([
    ['copyTitle', '好物'],
    ['copyCommand', '￥tp￥'],
    ['copyIosCommand', '(tp)'],
    ['copyLink', LINK],
  ] as const)('%s copies %j with "复制成功"', async (action, copied) => {
    const { app, screen } = await openShare(product(1));
    await screen[action]();
    expect(app.platform.script.clipboard).toBe(copied);
    expect(app.lastToast()).toBe('复制成功');
  });

  it('the composed text can be edited and copied', async () => {
    const { app, screen } = await openShare(product(2));
    screen.setText('我的文案');
    await screen.copyShareText();
    expect(app.platform.script.clipboard).toBe('我的文案');
  });
});

describe('poster', () => {
  it('draws the product with the QR code of the user link, shares it and saves it to the album', async () => {
    const { app, screen } = await openShare(product(1));
    await screen.openPoster();
    // Numbers reach the poster as strings, and `price` is the after-coupon 15, not the list price.
    // The coupon is passed only because `HasCoupon` is true.
    expect(app.platform.log.posters).toEqual([
      { picture: 'https://img.test/main.png', title: '好物', price: '15', originalPrice: '20', coupon: '5', qrText: LINK, caption: '长按识别二维码' },
    ]);
    const poster = screen.state.poster;
    if (poster === null) throw new Error('no poster');
    expect(poster.state).toEqual({ visible: true, posterUrl: 'memory://poster/1', previewUrl: 'memory://poster/1' });
    await poster.share();
    expect(app.platform.log.shared).toEqual([{ title: '分享海报', files: ['memory://poster/1'] }]);
    await poster.save();
    expect(app.platform.log.savedToAlbum).toEqual(['memory://poster/1']);
    expect(app.platform.log.toasts.at(-1)).toEqual({ text: '下载成功', durationMs: 2000 });
    poster.close();
    // A poster already drawn is kept in the state, so opening again only shows it and the drawing
    // count stays at one.
    await screen.openPoster();
    expect(poster.state.visible).toBe(true);
    expect(app.platform.log.posters).toHaveLength(1);
  });

  it('waits for the user link before it draws', async () => {
    const app = await createTestApp({ store: { token: 't', details: product(2) }, backend: { [SHORT_LINK]: ok(LINK) } });
    // The hold has to be in place before the screen opens and sends its request, so this test
    // can't use `openShare`. With `Url` still empty, `openPoster` stops before drawing.
    app.backend.hold(SHORT_LINK);
    const screen = await app.open<ShareScreen>('/pages/share/share');
    await screen.openPoster();
    expect(app.lastToast()).toBe('推广链接获取中，请稍后再试');
    expect(app.platform.log.posters).toEqual([]);
  });

  it('a picture that cannot be drawn says so', async () => {
    const { app, screen } = await openShare(product(2, { HasCoupon: false }));
    app.platform.media.drawPoster = () => Promise.reject(new Error('tainted'));
    await screen.openPoster();
    expect(app.lastToast()).toBe('海报生成失败，请稍后重试');
    // The poster is stored only after a successful drawing; null here means another tap draws
    // again instead of opening a broken one.
    expect(screen.state.poster).toBeNull();
  });
});
