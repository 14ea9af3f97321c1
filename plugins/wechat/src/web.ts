import { WebPlugin } from '@capacitor/core';
import type { WechatPlugin } from './definitions';

/** A browser cannot reach WeChat: it reports WeChat missing and refuses the hand-offs. */
export class WechatWeb extends WebPlugin implements WechatPlugin {
  async isInstalled() {
    return { installed: false };
  }

  async authorize(): Promise<{ code: string }> {
    throw this.unavailable('浏览器中无法使用微信登录');
  }

  async launchMiniProgram(): Promise<void> {
    throw this.unavailable('浏览器中无法打开微信小程序');
  }
}
