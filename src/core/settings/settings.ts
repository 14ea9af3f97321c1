/**
 * Operator settings. Every value has a documented default and can be replaced at build time
 * through a `VITE_…` variable (see README, "Settings"). Nothing else in the app holds configuration.
 */

import type { ShopLinkMarkers } from '../../common/linkMarkers';

export interface PartnerSettings {
  /** Whether the home screen shows the partner-offer row. */
  showShortcuts: boolean;
  /** WeChat mini-program ids (the `gh_…` original ids) of the partner offers. */
  miniPrograms: {
    didi: string;
    huaxiaozhu: string;
    huaxiaozhuDriver: string;
    fliggy: string;
    eleme: string;
    meituan: string;
  };
  /** Tracking value sent with every ride-hailing mini-program launch. */
  rideSourceId: string;
  /** The `scene` of each ride-hailing offer, by its number 0–5. */
  rideScenes: readonly string[];
  /** The order link of each ride-hailing offer, by its number 0–5. */
  rideLinks: readonly string[];
  /** The link of the fixed Gaode/DiDi freight page. */
  freightLink: string;
  /** Fliggy's tracking values. */
  fliggy: { ttid: string; fpid: string; fpsid: string; fpScene: string; orderLink: string };
  /** Ele.me's `scene` values by venue, the high-commission venue's `configKey`, and its order link. */
  eleme: {
    scene: string;
    cityDayScene: string;
    highCommissionScene: string;
    highCommissionKey: string;
    festivalScene: string;
    freshScene: string;
    weekendScene: string;
    orderLink: string;
  };
  /** Meituan's tracking values; the leisure page's `uid` is the user's own tracking id. */
  meituan: {
    mt: string;
    lm: string;
    container: string;
    lch: string;
    leisureLink: string;
    hotelShortLink: string;
    fToken: string;
    fUserId: string;
    hotelClickLink: string;
    hotelLink: string;
  };
  /** Posters of the offers on an image host, by offer number (0–5); the food-delivery screen uses entry 1. */
  posters: readonly string[];
}

export interface Settings {
  /** Scheme and host of the backend, no trailing slash. */
  BackendBaseUrl: string;
  /** Time-out of requests, uploads, downloads and connections, ms. */
  RequestTimeout: number;
  /** Hosts that make a text a shop link. */
  ShopLinkMarkers: ShopLinkMarkers;
  /** Parts of the Taobao OAuth authorize address; `redirect_uri` is derived from BackendBaseUrl. */
  TaobaoAuthorize: { host: string; clientId: string; state: string };
  /** Plugin id under which the native Taobao SDK bridge registers. */
  TaobaoPluginId: string;
  /** Invitation code that stands for "no inviter" (eight digits). */
  DefaultInvitationCode: string;
  /** Articles that the personal centre's banners open in the system browser. */
  ArticleLinks: { a: string; b: string };
  /** Online customer-service page. */
  CustomerServiceUrl: string;
  PartnerSettings: PartnerSettings;
  /** Texts and links of the information pages. */
  Information: {
    /** The operator's legal notice at the foot of "关于我们". */
    legalNotice: string;
    /** Articles of the official announcements, opened in the system browser. */
    announcements: { jd: string; pdd: string; tb: string };
    /** The introduction article the FAQ links to. */
    introductionUrl: string;
    /** The merchant-recruitment phone number. */
    contactPhone: string;
  };
  /** Forces the platform name in a browser build: "android", "ios" or empty (browser rules = Android's). */
  ForcePlatform: '' | 'android' | 'ios';
  /** Apps a browser build pretends are installed (Android package names and iOS schemes). */
  BrowserInstalledApps: readonly string[];
}

/** The build-time variables, as Vite exposes them (`import.meta.env`). */
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

/** Production backend of the native shells, used when no override and no page origin applies. */
const DEFAULT_NATIVE_BACKEND = 'https://api.suiheyouxuan.com';

function text(env: SettingsEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function list(env: SettingsEnv, name: string, fallback: readonly string[]): readonly string[] {
  const value = text(env, name, '');
  return value === ''
    ? fallback
    : value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean);
}

function platformOverride(env: SettingsEnv): Settings['ForcePlatform'] {
  const value = text(env, 'VITE_FORCE_PLATFORM', '').toLowerCase();
  return value === 'android' || value === 'ios' ? value : '';
}

/**
 * Builds the settings from the build variables. `pageOrigin` is the origin that served a browser
 * build (empty inside the native shells), so that a browser build talks to the server serving it.
 */
export function createSettings(env: SettingsEnv, pageOrigin: string): Settings {
  const originDefault = /^https?:\/\//.test(pageOrigin) ? pageOrigin : DEFAULT_NATIVE_BACKEND;
  const backend = text(env, 'VITE_BACKEND_BASE_URL', originDefault).replace(/\/+$/, '');
  return {
    BackendBaseUrl: backend,
    RequestTimeout: Number(text(env, 'VITE_REQUEST_TIMEOUT', '60000')) || 60000,
    ShopLinkMarkers: {
      pddMobile: text(env, 'VITE_MARKER_PDD_MOBILE', 'mobile.yangkeduo.com'),
      taobaoShort: text(env, 'VITE_MARKER_TAOBAO_SHORT', 'm.tb.cn'),
      taobaoItem: text(env, 'VITE_MARKER_TAOBAO_ITEM', 'item.taobao.com'),
      pddPromotion: text(env, 'VITE_MARKER_PDD_PROMOTION', 'p.pinduoduo.com'),
      jdShort: text(env, 'VITE_MARKER_JD_SHORT', 'u.jd.com'),
      jdItem: text(env, 'VITE_MARKER_JD_ITEM', 'item.m.jd.com'),
    },
    TaobaoAuthorize: {
      host: text(env, 'VITE_TAOBAO_AUTHORIZE_HOST', 'https://oauth.taobao.com/authorize'),
      clientId: text(env, 'VITE_TAOBAO_CLIENT_ID', '00000000'),
      state: text(env, 'VITE_TAOBAO_AUTHORIZE_STATE', '1212'),
    },
    TaobaoPluginId: text(env, 'VITE_TAOBAO_PLUGIN_ID', 'TaobaoAuth'),
    DefaultInvitationCode: text(env, 'VITE_DEFAULT_INVITATION_CODE', '88888888'),
    ArticleLinks: {
      a: text(env, 'VITE_ARTICLE_A', `${backend}/article/indexone?type=1`),
      b: text(env, 'VITE_ARTICLE_B', `${backend}/article/indexone?type=2`),
    },
    CustomerServiceUrl: text(env, 'VITE_CUSTOMER_SERVICE_URL', `${backend}/article/indexone?type=5`),
    PartnerSettings: partnerSettings(env, backend, /^https?:\/\//.test(pageOrigin)),
    Information: {
      legalNotice: text(env, 'VITE_LEGAL_NOTICE', 'Copyright © 2023-2025 穗禾优选 版权所有'),
      announcements: {
        jd: text(env, 'VITE_NOTICE_JD', `${backend}/article/indexone?type=1`),
        pdd: text(env, 'VITE_NOTICE_PDD', `${backend}/article/indexone?type=1`),
        tb: text(env, 'VITE_NOTICE_TB', `${backend}/article/indexone?type=1`),
      },
      introductionUrl: text(env, 'VITE_INTRODUCTION_URL', `${backend}/article/indexone?type=2`),
      contactPhone: text(env, 'VITE_CONTACT_PHONE', '400-000-0000'),
    },
    ForcePlatform: platformOverride(env),
    BrowserInstalledApps: list(env, 'VITE_BROWSER_INSTALLED_APPS', []),
  };
}

const RIDE_OFFERS = 6;
const numbered = (count: number, make: (index: number) => string) => Array.from({ length: count }, (_, index) => make(index));

/**
 * Partner ids, tracking values and links. The partner row shows by default in a browser build (the
 * demo the server serves); the native shells show it once the operator has set real partner ids.
 */
function partnerSettings(env: SettingsEnv, backend: string, browserBuild: boolean): PartnerSettings {
  const shortcuts = text(env, 'VITE_PARTNER_SHORTCUTS', browserBuild ? 'on' : 'off');
  const demoLink = (name: string) => `${backend}/article/indexone?type=1&partner=${name}`;
  return {
    showShortcuts: shortcuts === 'on',
    miniPrograms: {
      didi: text(env, 'VITE_MP_DIDI', 'gh_000000000001'),
      huaxiaozhu: text(env, 'VITE_MP_HUAXIAOZHU', 'gh_000000000002'),
      huaxiaozhuDriver: text(env, 'VITE_MP_HUAXIAOZHU_DRIVER', 'gh_000000000003'),
      fliggy: text(env, 'VITE_MP_FLIGGY', 'gh_000000000004'),
      eleme: text(env, 'VITE_MP_ELEME', 'gh_000000000005'),
      meituan: text(env, 'VITE_MP_MEITUAN', 'gh_000000000006'),
    },
    rideSourceId: text(env, 'VITE_RIDE_SOURCE_ID', 'suihe'),
    rideScenes: list(
      env,
      'VITE_RIDE_SCENES',
      numbered(RIDE_OFFERS, (index) => `suihe_ride_${index}`),
    ),
    rideLinks: list(
      env,
      'VITE_RIDE_LINKS',
      numbered(RIDE_OFFERS, (index) => demoLink(`ride${index}`)),
    ),
    freightLink: text(env, 'VITE_LINK_DIDI_FREIGHT', demoLink('freight')),
    fliggy: {
      ttid: text(env, 'VITE_FLIGGY_TTID', 'suihe'),
      fpid: text(env, 'VITE_FLIGGY_FPID', '000000'),
      fpsid: text(env, 'VITE_FLIGGY_FPSID', '000000'),
      fpScene: text(env, 'VITE_FLIGGY_FP_SCENE', 'suihe'),
      orderLink: text(env, 'VITE_LINK_FLIGGY', demoLink('fliggy')),
    },
    eleme: {
      scene: text(env, 'VITE_ELEME_SCENE', 'suihe_eleme'),
      cityDayScene: text(env, 'VITE_ELEME_CITY_DAY_SCENE', 'suihe_eleme_city'),
      highCommissionScene: text(env, 'VITE_ELEME_HIGH_SCENE', 'suihe_eleme_high'),
      highCommissionKey: text(env, 'VITE_ELEME_HIGH_KEY', 'suihe'),
      festivalScene: text(env, 'VITE_ELEME_FESTIVAL_SCENE', 'suihe_eleme_festival'),
      freshScene: text(env, 'VITE_ELEME_FRESH_SCENE', 'suihe_eleme_fresh'),
      weekendScene: text(env, 'VITE_ELEME_WEEKEND_SCENE', 'suihe_eleme_weekend'),
      orderLink: text(env, 'VITE_LINK_ELEME', demoLink('eleme')),
    },
    meituan: {
      mt: text(env, 'VITE_MEITUAN_MT', '1'),
      lm: text(env, 'VITE_MEITUAN_LM', 'suihe'),
      container: text(env, 'VITE_MEITUAN_CONTAINER', 'wxapp'),
      lch: text(env, 'VITE_MEITUAN_LCH', 'cps'),
      leisureLink: text(env, 'VITE_LINK_MEITUAN_LEISURE', demoLink('meituan')),
      hotelShortLink: text(env, 'VITE_MEITUAN_HOTEL_SHORT_LINK', demoLink('meituan-hotel')),
      fToken: text(env, 'VITE_MEITUAN_F_TOKEN', ''),
      fUserId: text(env, 'VITE_MEITUAN_F_USER_ID', ''),
      hotelClickLink: text(env, 'VITE_MEITUAN_HOTEL_CLICK_LINK', demoLink('meituan-hotel')),
      hotelLink: text(env, 'VITE_LINK_MEITUAN_HOTEL', demoLink('meituan-hotel')),
    },
    posters: list(
      env,
      'VITE_PARTNER_POSTERS',
      numbered(14, (index) => `${backend}/areas/poster/${index}.png`),
    ),
  };
}

/** The Taobao OAuth authorize address; the redirect address is left unencoded on purpose. */
export function taobaoAuthorizeUrl(settings: Settings): string {
  const { host, clientId, state } = settings.TaobaoAuthorize;
  return `${host}?response_type=code&client_id=${clientId}&redirect_uri=${settings.BackendBaseUrl}/AuthCode/index&state=${state}&view=wap`;
}

/** The backend's article page (4: service agreement, 3: privacy policy). */
export function articlePageUrl(settings: Settings, type: number): string {
  return `${settings.BackendBaseUrl}/article/indexone?type=${type}`;
}
