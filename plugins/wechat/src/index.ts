import { registerPlugin } from '@capacitor/core';
import { WECHAT_PLUGIN, type WechatPlugin } from './definitions';

export * from './definitions';

export const Wechat = registerPlugin<WechatPlugin>(WECHAT_PLUGIN, {
  web: () => import('./web').then((module) => new module.WechatWeb()),
});
