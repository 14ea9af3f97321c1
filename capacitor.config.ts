import type { CapacitorConfig } from '@capacitor/cli';
import { ANDROID_PACKAGE_QUERIES, IOS_QUERY_SCHEMES } from './src/core/platform/apps';

/**
 * Vendor keys of the native shells, read when `npx cap sync` runs (`WECHAT_APP_ID=wx… npx cap sync`).
 * The placeholders let a shell build without keys; the plugins then refuse their hand-offs.
 */
const env = (name: string, fallback: string) => process.env[name]?.trim() || fallback;
const wechatAppId = env('WECHAT_APP_ID', 'wx0000000000000000');
const taobaoAppKey = env('TAOBAO_APP_KEY', '00000000');

/**
 * App data that Capacitor's own config has no field for. `scripts/native-shell.ts` writes it into
 * the native projects after every `npx cap sync`: version into android/app/build.gradle and the
 * iOS Info.plist, the packages into `<queries>`, the schemes into LSApplicationQueriesSchemes, the
 * app's own callback schemes into CFBundleURLTypes and the privacy texts into Info.plist.
 */
export const nativeApp = {
  versionName: '1.9.52',
  versionCode: 1952,
  iosQuerySchemes: IOS_QUERY_SCHEMES,
  androidPackageQueries: ANDROID_PACKAGE_QUERIES,
  /** Schemes other apps call the app back with: WeChat by its app id, the Taobao SDK by "tbopen" + app key. */
  iosUrlSchemes: [wechatAppId, `tbopen${taobaoAppKey}`],
  /** Info.plist texts the stores require before the camera or the album is used. */
  iosPrivacyTexts: {
    NSCameraUsageDescription: '需要使用相机拍摄头像、图片和扫描二维码',
    NSPhotoLibraryUsageDescription: '需要访问相册以选择头像和图片',
    NSPhotoLibraryAddUsageDescription: '需要保存商品图片、海报和二维码到相册',
  },
};

const config: CapacitorConfig = {
  appId: 'com.suihe.youxuan',
  appName: '穗禾优选',
  // The web build is the app's web folder; the shells load it from the phone, never from a server.
  webDir: 'dist',
  android: { webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
    Wechat: {
      appId: wechatAppId,
      // iOS hands-offs since WeChat SDK 1.8.6 come back through this universal link.
      universalLink: env('WECHAT_UNIVERSAL_LINK', 'https://suiheyouxuan.com/app/'),
    },
    TaobaoAuth: { appKey: taobaoAppKey },
  },
};

export default config;
