import { integer, type Env } from '../config';
import type { LinkScene } from '../shops/taobao/link-convert';

export interface ShopTextSettings {
  /**
   * The scene (biz_scene_id) live Taobao converts pasted links and commands in: 1, the ordinary
   * scene every app has; 2, price comparison, which the union grants on request and which links
   * consumers bring from the Taobao app need for their orders to count.
   */
  taobaoPastedLinkScene: LinkScene;
}

export function loadShopTextSettings(env: Env): ShopTextSettings {
  return { taobaoPastedLinkScene: integer(env, 'TAOBAO_PASTED_LINK_SCENE', 1, 1, 2) === 2 ? 2 : 1 };
}
