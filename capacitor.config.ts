import type { CapacitorConfig } from '@capacitor/cli';

/**
 * App data that Capacitor's own config has no field for. `scripts/native-shell.mjs` writes it into
 * the generated projects: versionName/versionCode into android/app/build.gradle and the iOS
 * Info.plist, the schemes into LSApplicationQueriesSchemes, the packages into <queries>.
 */
export const nativeApp = {
  versionName: '1.9.52',
  versionCode: 1952,
  /** Shop apps the app may query and open on iOS. */
  iosQuerySchemes: ['tbopen', 'tmall', 'taobao', 'tianmao'],
  /** Apps whose installation the app checks on Android (WeChat, JD, Pinduoduo). */
  androidPackageQueries: ['com.tencent.mm', 'com.jingdong.app.mall', 'com.xunmeng.pinduoduo'],
} as const;

const config: CapacitorConfig = {
  appId: 'com.suihe.youxuan',
  appName: '穗禾优选',
  // The web build is the app's web folder.
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
  },
};

export default config;
