import type { AppProbe } from './types';

/** How the app recognises the outside apps it checks for. */
export const WECHAT: AppProbe = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' };
export const JD_APP: AppProbe = { androidPackage: 'com.jingdong.app.mall', iosScheme: 'openApp.jdMobile://' };
export const PDD_APP: AppProbe = { androidPackage: 'com.xunmeng.pinduoduo', iosScheme: 'pinduoduo://' };
