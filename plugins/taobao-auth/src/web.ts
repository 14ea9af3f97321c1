import { WebPlugin } from '@capacitor/core';
import type { TaobaoAuthPlugin } from './definitions';

/** A browser has no Taobao SDK: starting is harmless, every hand-off is refused. */
export class TaobaoAuthWeb extends WebPlugin implements TaobaoAuthPlugin {
  async init(): Promise<void> {
    // Nothing to start.
  }

  async login(): Promise<{ code: number }> {
    throw this.unavailable('浏览器中无法使用淘宝登录');
  }

  async taobaoOauth(): Promise<{ info: { code: string } }> {
    throw this.unavailable('浏览器中无法使用淘宝授权');
  }

  async detailPage(): Promise<void> {
    throw this.unavailable('浏览器中无法打开淘宝');
  }
}
