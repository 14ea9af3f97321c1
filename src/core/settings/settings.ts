/**
 * Operator settings. Every value has a documented default and can be replaced at build time
 * through a `VITE_…` variable (see README, "Settings"). Nothing else in the app holds configuration.
 */

import type { ShopLinkMarkers } from '../../model/linkMarkers';

export interface PartnerSettings {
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
  /** Partner order links that the partner screens show and copy. */
  orderLinks: {
    didiFreight: string;
    eleme: string;
  };
  /** Deep link into the Meituan app for the hotel offer. */
  meituanHotelDeepLink: string;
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
  return value === '' ? fallback : value.split(',').map((item) => item.trim()).filter(Boolean);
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
    PartnerSettings: {
      miniPrograms: {
        didi: text(env, 'VITE_MP_DIDI', 'gh_000000000001'),
        huaxiaozhu: text(env, 'VITE_MP_HUAXIAOZHU', 'gh_000000000002'),
        huaxiaozhuDriver: text(env, 'VITE_MP_HUAXIAOZHU_DRIVER', 'gh_000000000003'),
        fliggy: text(env, 'VITE_MP_FLIGGY', 'gh_000000000004'),
        eleme: text(env, 'VITE_MP_ELEME', 'gh_000000000005'),
        meituan: text(env, 'VITE_MP_MEITUAN', 'gh_000000000006'),
      },
      rideSourceId: text(env, 'VITE_RIDE_SOURCE_ID', 'suihe'),
      orderLinks: {
        didiFreight: text(env, 'VITE_LINK_DIDI_FREIGHT', `${backend}/article/indexone?type=6`),
        eleme: text(env, 'VITE_LINK_ELEME', `${backend}/article/indexone?type=7`),
      },
      meituanHotelDeepLink: text(env, 'VITE_MEITUAN_HOTEL_LINK', 'imeituan://www.meituan.com/hotel/homepage'),
    },
    ForcePlatform: platformOverride(env),
    BrowserInstalledApps: list(env, 'VITE_BROWSER_INSTALLED_APPS', []),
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
