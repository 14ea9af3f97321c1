/*
 * Runs the partner screens inside a test app and checks what they did to the outside world. Each
 * case creates its own app, opens a screen by its address as a user would, and calls the actions
 * behind the buttons. Results are read from the platform log (mini-programs launched, apps
 * opened), the scripted clipboard, the toasts, the last modal and the router's location. Expected
 * ids and links are taken from the app's own settings, so changing a setting does not break a
 * case.
 */
import { describe, expect, it } from 'vitest';
import { OPENS_IN_WECHAT_TITLE } from '@/partners/openMiniProgram';
import { createTestApp } from '@/testing/app';
import { notLoggedIn, ok } from '@/testing/backend';
import { PARTNER_SHORTCUTS } from '@/partners/shortcuts';
import { RIDE_TIPS } from '@/partners/rideOffers';
import type { ParcelScreen } from '@/partners/screens/parcel';
import { FLIGGY_NOTES } from './fliggy';
import { ELEME_NOTES, ELEME_SEGMENTS } from './eleme';
import { LEISURE_RULES } from './meituanLeisure';
import { HOTEL_RULES } from './meituanHotel';
import type { RideOfferScreen } from './rideOffer';
import type { AmapRideScreen } from './amapRide';
import type { FliggyScreen } from './fliggy';
import type { ElemeScreen } from './eleme';
import type { MeituanLeisureScreen } from './meituanLeisure';
import type { MeituanHotelScreen } from './meituanHotel';
import { GetUserInfo } from '@contract/accounts';

/**
 * The key under which the backend's answer to the profile request is scripted.
 */
const PROFILE = GetUserInfo.path;

describe('ride-hailing offers', () => {
  it('typeNum 1 is a purple page titled 花小猪打车 that opens mini-program B at /pages/chitu/index', async () => {
    const app = await createTestApp();
    const screen = await app.open<RideOfferScreen>('/pages/home/menuList/menuOne?typeNum=1');
    expect(screen.state.offer).toMatchObject({ name: '花小猪打车', color: '#9000FC' });
    // The route's own title is empty, so this text can only have come from the offer.
    expect(app.router.top()?.title.value).toBe('花小猪打车');
    await screen.claim();
    const partners = app.settings.PartnerSettings;
    // Compares the whole list, so a second launch from one tap would fail too. Scene and source id
    // are written here unencoded, which matches only while the settings hold values that encoding
    // leaves unchanged.
    expect(app.platform.log.miniPrograms).toEqual([
      { id: partners.miniPrograms.huaxiaozhu, path: `/pages/chitu/index?scene=${partners.rideScenes[1]}&source_id=${partners.rideSourceId}`, type: 0 },
    ]);
  });

  it('typeNum 4 has no leading text; the tips are numbered in order; the share text is sentence and link', async () => {
    const app = await createTestApp({ settings: {} });
    const screen = await app.open<RideOfferScreen>('/pages/home/menuList/menuOne?typeNum=4');
    expect(screen.state.offer).toMatchObject({ leftText: '', price: 1000, rightText: '元' });
    // The tips carry no numbers of their own; the number is put in front here, from the position
    // in the list.
    expect(screen.state.offer?.tips.map((tip, index) => `${index + 1}.${tip}`)[0]).toBe('1.活动有时间限制，活动到期或优惠券发完后，活动即结束；');
    await screen.copyContent();
    // Index 4 is the `typeNum` of the address, which ties the link to the right offer.
    expect(app.platform.script.clipboard).toBe(`最高可领1000元优惠券包，下单链接：${app.settings.PartnerSettings.rideLinks[4]}`);
    expect(app.toasts()).toEqual(['复制成功']);
  });

  it('the poster stays closed until "分享小程序海报"', async () => {
    const app = await createTestApp();
    const screen = await app.open<RideOfferScreen>('/pages/home/menuList/menuOne?typeNum=0');
    // `createOfferPoster` closes the poster right after creating it; without that call this check
    // would guard nothing.
    expect(screen.poster.value?.state.visible).toBe(false);
    screen.showPoster();
    expect(screen.poster.value?.state).toMatchObject({ visible: true, posterUrl: app.settings.PartnerSettings.posters[0] });
  });

  // One digit past the range, a letter, and a parameter that is present but empty.
  it.each([['6'], ['x'], ['']])('typeNum %j has no offer and launches nothing', async (typeNum) => {
    const app = await createTestApp();
    const screen = await app.open<RideOfferScreen>(`/pages/home/menuList/menuOne?typeNum=${typeNum}`);
    // Called before the checks, so it also has to finish without throwing when there is no offer.
    await screen.claim();
    expect(screen.state.offer).toBeNull();
    expect(app.platform.log.miniPrograms).toEqual([]);
  });

  it('without WeChat the user is told the offer opens there and may copy the share text', async () => {
    const app = await createTestApp();
    // Makes `canLaunchMiniProgram` answer no, which sends `openMiniProgram` to its modal.
    app.platform.script.miniProgramsLaunch = false;
    const screen = await app.open<RideOfferScreen>('/pages/home/menuList/menuOne?typeNum=0');
    // Not awaited yet: the action stays pending until the modal is answered, so awaiting it here
    // would never return.
    const claimed = screen.claim();
    await app.settle();
    expect(app.lastModal()).toMatchObject({ title: OPENS_IN_WECHAT_TITLE, content: screen.state.offer?.content });
    // True stands for the confirm button, after which the share text is copied.
    await app.answerModal(true);
    await claimed;
    expect(app.platform.script.clipboard).toBe(screen.state.offer?.content);
    expect(app.platform.log.miniPrograms).toEqual([]);
  });
});

describe('Fliggy', () => {
  it('each venue opens its own path; the main button the train tab', async () => {
    const app = await createTestApp();
    const screen = await app.open<FliggyScreen>('/pages/home/menuList/menuThree');
    await screen.openTravel();
    // Awaited one after another, so the log keeps the order of `venues`.
    for (const venue of screen.venues) await screen.openVenue(venue);
    // Shortens each path to its page plus the `currentTab` parameter, if there is one:
    // "pages/home/index?…currentTab=train…" becomes "pages/home/indexcurrentTab=train". The hotel
    // search has no such parameter and keeps the bare page.
    const paths = app.platform.log.miniPrograms.map((launch) => launch.path.split('?')[0] + (launch.path.match(/currentTab=\w+/)?.[0] ?? ''));
    expect(paths).toEqual([
      'pages/home/indexcurrentTab=train',
      'pages/home/indexcurrentTab=hotel',
      'pages/hotel-search/searchlist/index',
      'pages/home/indexcurrentTab=flight',
    ]);
    // Four launches collapse to one id, which shows that the venues and the main button share a
    // mini-program.
    expect(new Set(app.platform.log.miniPrograms.map((launch) => launch.id))).toEqual(new Set([app.settings.PartnerSettings.miniPrograms.fliggy]));
  });
});

describe('Ele.me', () => {
  it('opens on 零售 in #0DD1DF; 外卖 shows the venues in #0165EE; every main button opens the same page', async () => {
    const app = await createTestApp();
    const screen = await app.open<ElemeScreen>('/pages/home/menuList/menuFour');
    expect(screen.current.value).toMatchObject({ label: '零售', background: '#0DD1DF' });
    // Claims once in each segment, starting with the one the screen opens on.
    await screen.claim();
    screen.choose(0);
    expect(screen.current.value).toMatchObject({ label: '外卖', background: '#0165EE', mainButton: '先领红包再干饭' });
    await screen.claim();
    screen.choose(1);
    await screen.claim();
    const paths = new Set(app.platform.log.miniPrograms.map((launch) => launch.path));
    expect(paths).toEqual(new Set([`commercialize/pages/bdlm-ls-guide/index?scene=${app.settings.PartnerSettings.eleme.scene}`]));
    // The set above would look the same if a segment had launched nothing, so the launches are
    // counted as well.
    expect(app.platform.log.miniPrograms).toHaveLength(3);
  });

  it('"复制文案" offers the red-packet text with the order link', async () => {
    const app = await createTestApp();
    const screen = await app.open<ElemeScreen>('/pages/home/menuList/menuFour');
    // Left unawaited because the text is first shown in a modal, which this case never answers.
    void screen.copyText();
    await app.settle();
    expect(app.lastModal()?.content).toBe(`饿了么外卖红包天天领，下单链接：${app.settings.PartnerSettings.eleme.orderLink}`);
  });
});

describe('Meituan leisure', () => {
  it("carries the user's own tracking id as uid", async () => {
    // Needs both a stored token and a profile answer: the token gets past the login check, and
    // `PromotionId` is the value expected as `uid`.
    const app = await createTestApp({ store: { token: 't' }, backend: { [PROFILE]: ok({ PromotionId: 'pid-42' }) } });
    const screen = await app.open<MeituanLeisureScreen>('/pages/home/menuList/menuFive');
    await screen.claim();
    const launch = app.platform.log.miniPrograms[0];
    expect(launch?.id).toBe(app.settings.PartnerSettings.miniPrograms.meituan);
    expect(launch?.path.startsWith('/index/pages/h5/mtlm/mtlm?')).toBe(true);
    // Parsed rather than searched as text, so the check depends neither on the order of the
    // parameters nor on their encoding.
    expect(new URLSearchParams(launch?.path.split('?')[1]).get('uid')).toBe('pid-42');
  });

  it('a logged-out user is sent to log in and nothing opens', async () => {
    const app = await createTestApp();
    const screen = await app.open<MeituanLeisureScreen>('/pages/home/menuList/menuFive');
    await screen.claim();
    // Moves the clock on by a second, since the login page follows the toast after a delay.
    await app.advance(1000);
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.location()).toBe('/pages/login/logins');
    expect(app.platform.log.miniPrograms).toEqual([]);
  });

  it('an expired login leaves for the login chooser', async () => {
    // A token is stored here, so the login check passes and it is the server's answer that ends
    // the attempt. The location is read without moving the clock.
    const app = await createTestApp({ store: { token: 'old' }, backend: { [PROFILE]: notLoggedIn() } });
    const screen = await app.open<MeituanLeisureScreen>('/pages/home/menuList/menuFive');
    await screen.claim();
    expect(app.location()).toBe('/pages/login/logins');
    expect(app.platform.log.miniPrograms).toEqual([]);
  });
});

describe('Meituan hotels', () => {
  it('with the Meituan app, "立即领券" opens the app and not the mini-program', async () => {
    // Lists the app by its Android package name, so that the installed check succeeds.
    const app = await createTestApp({ platform: { installed: ['com.sankuai.meituan'] } });
    const screen = await app.open<MeituanHotelScreen>('/pages/home/menuList/menuSix');
    await screen.claim();
    // Only the fixed start of the deep link is compared; what follows `lch=` is left open.
    expect(app.platform.log.openedInApp[0]?.url.startsWith('imeituan://www.meituan.com/web?lch=')).toBe(true);
    expect(app.platform.log.miniPrograms).toEqual([]);
  });

  it("without it, the mini-program's hotel page", async () => {
    // Nothing is listed as installed, which leads `claim` past the app to the mini-program.
    const app = await createTestApp();
    const screen = await app.open<MeituanHotelScreen>('/pages/home/menuList/menuSix');
    await screen.claim();
    expect(app.platform.log.openedInApp).toEqual([]);
    expect(app.platform.log.miniPrograms[0]?.path.startsWith('/index/pages/h5/h5?weburl=')).toBe(true);
  });
});

describe('Gaode ride coupons', () => {
  it('"立即领取" shows the coupon page in the app; "复制链接" copies the text with its link; "分享海报" opens its poster', async () => {
    const app = await createTestApp();
    const screen = await app.open<AmapRideScreen>('/pages/home/menuList/menuTwo');
    const link = app.settings.PartnerSettings.freightLink;
    await screen.copyLink();
    expect(app.platform.script.clipboard).toBe(screen.text);
    // The full-width colon directly before the link shows that no space or other text comes
    // between them.
    expect(screen.text.endsWith(`：${link}`)).toBe(true);
    expect(app.toasts()).toEqual(['复制成功']);
    expect(screen.poster.state.visible).toBe(false);
    screen.showPoster();
    expect(screen.poster.state).toMatchObject({ visible: true, posterUrl: app.settings.PartnerSettings.posters[6] });
    await screen.claim();
    await app.settle();
    // The link travels as one encoded `url` parameter; otherwise its own "?" and "&" would be read
    // as part of the app's address.
    expect(app.location()).toBe(`/pages/home/web?url=${encodeURIComponent(link)}`);
  });
});

describe('partner row', () => {
  // The cases come from the shortcut list itself, so a new shortcut is tested without a change
  // here.
  it.each(PARTNER_SHORTCUTS.map((shortcut) => [shortcut.label, shortcut.target] as const))('%s opens its own screen', async (_label, target) => {
    const app = await createTestApp();
    // Starts from the home tab, where the row is, so the target is pushed on top of it.
    await app.open('/pages/home/index');
    await app.router.push(target);
    await app.settle();
    expect(app.location()).toBe(target);
    // Brings the target into the form the route table uses:
    // "/pages/home/menuList/menuOne?typeNum=1" becomes "pages/home/menuList/menuOne".
    expect(app.router.top()?.route.path).toBe(target.slice(1).split('?')[0]);
  });

  it('covers every partner screen once', () => {
    const screens = PARTNER_SHORTCUTS.map((shortcut) => shortcut.target.split('?')[0]);
    // As a set, the six ride shortcuts count as one path, which leaves seven: six menu pages and
    // the parcel page. The check after it looks at those six one by one.
    expect(new Set(screens)).toEqual(
      new Set(['One', 'Two', 'Three', 'Four', 'Five', 'Six'].map((name) => `/pages/home/menuList/menu${name}`).concat('/pages/mail/mail')),
    );
    // The last character is the whole `typeNum`, since the offer numbers have one digit. Order
    // counts here, and a repeated or absent number fails.
    expect(PARTNER_SHORTCUTS.filter((shortcut) => shortcut.target.includes('menuOne')).map((shortcut) => shortcut.target.slice(-1))).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });
});

describe('parcel page', () => {
  it('leads to the freight offer for large items', async () => {
    const app = await createTestApp();
    const screen = await app.open<ParcelScreen>('/pages/mail/mail');
    await screen.openFreight();
    await app.settle();
    // Reads the screen now on top, not the parcel page opened before, to prove that the freight
    // offer was reached.
    expect(app.screen<RideOfferScreen>().state.offer?.name).toBe('滴滴货运');
  });
});

describe('offer texts', () => {
  it('write rules and labels with full-width punctuation only', () => {
    const texts = [...RIDE_TIPS, ...FLIGGY_NOTES, ...ELEME_NOTES, ...LEISURE_RULES, ...HOTEL_RULES, ...ELEME_SEGMENTS.map((segment) => segment.label)];
    // Keeps the offending texts rather than a count, so a failure prints them. A leading number
    // such as "1." is removed first, and a full stop is not among the forbidden characters, so
    // "0.5小时" in the hotel rules passes.
    expect(texts.filter((text) => /[;:,()?!]|\s/.test(text.replace(/^\d+\./, '')))).toEqual([]);
  });
});

describe('Meituan posters', () => {
  // The numbers are positions in the settings' `posters`, and have to agree with `OFFER_POSTERS`.
  it.each([
    ['menuFive', 7],
    ['menuSix', 8],
  ])('%s shows poster %i once its share button is tapped', async (screenName, entry) => {
    const app = await createTestApp();
    const screen = await app.open<MeituanLeisureScreen | MeituanHotelScreen>(`/pages/home/menuList/${screenName}`);
    // Checked before the tap, since a poster that was open from the start would also pass the last
    // check.
    expect(screen.poster.state.visible).toBe(false);
    screen.showPoster();
    expect(screen.poster.state).toMatchObject({ visible: true, posterUrl: app.settings.PartnerSettings.posters[entry] });
  });
});
