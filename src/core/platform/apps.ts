import type { AppProbe } from './types';

/**
 * The outside apps the app checks for or hands the user to: one list for the app's checks and for
 * the native projects, whose Android `<queries>` and iOS LSApplicationQueriesSchemes are written
 * from it (`scripts/native-shell.ts`). A phone answers "not installed" for any package or scheme
 * missing there, so every probe below must come from this list.
 *
 * Kept free of runtime imports: the Capacitor CLI loads it through `capacitor.config.ts`.
 */
export interface OutsideApp {
  /** Android package names; the first is the one probed. */
  androidPackages: readonly string[];
  /** iOS URL schemes without "://"; the first is the one probed, the rest are the vendor SDK's. */
  iosSchemes: readonly string[];
}

export const OUTSIDE_APPS = {
  // The WeChat SDK also queries its universal-link schemes before handing over.
  wechat: { androidPackages: ['com.tencent.mm'], iosSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'] },
  // The Taobao SDK opens Taobao or Tmall, whichever is installed.
  taobao: { androidPackages: ['com.taobao.taobao', 'com.tmall.wireless'], iosSchemes: ['tbopen', 'tmall', 'taobao', 'tianmao'] },
  jd: { androidPackages: ['com.jingdong.app.mall'], iosSchemes: ['openApp.jdMobile'] },
  pinduoduo: { androidPackages: ['com.xunmeng.pinduoduo'], iosSchemes: ['pinduoduo'] },
  meituan: { androidPackages: ['com.sankuai.meituan'], iosSchemes: ['imeituan'] },
} as const satisfies Record<string, OutsideApp>;

function probeOf(app: OutsideApp): AppProbe {
  return { androidPackage: app.androidPackages[0], iosScheme: `${app.iosSchemes[0]}://` };
}

/** How the app recognises the outside apps it checks for. */
export const WECHAT: AppProbe = probeOf(OUTSIDE_APPS.wechat);
export const JD_APP: AppProbe = probeOf(OUTSIDE_APPS.jd);
export const PDD_APP: AppProbe = probeOf(OUTSIDE_APPS.pinduoduo);
export const MEITUAN_APP: AppProbe = probeOf(OUTSIDE_APPS.meituan);

const unique = (names: readonly string[]) => [...new Set(names)];
const apps: readonly OutsideApp[] = Object.values(OUTSIDE_APPS);

/** Every package the Android shell declares in `<queries>`. */
export const ANDROID_PACKAGE_QUERIES: readonly string[] = unique(apps.flatMap((app) => app.androidPackages));
/** Every scheme the iOS shell declares in LSApplicationQueriesSchemes. */
export const IOS_QUERY_SCHEMES: readonly string[] = unique(apps.flatMap((app) => app.iosSchemes));
