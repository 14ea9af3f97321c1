import type { AreaModule } from '../area-module';
import type { ShopConnections } from '../shops/module';
import { createTaobaoLinkConverter, type TaobaoLinkConverter } from '../shops/taobao/link-convert';
import { loadShopTextSettings, type ShopTextSettings } from './settings';
import { createShopTextRecogniser, type ShopTextLookups, type ShopTextRecogniser } from './shop-text-recogniser';

interface ShopTextServices {
  /** Reads pasted texts for search, the clipboard popup and the link tools. */
  shopText: ShopTextRecogniser;
  /** Live Taobao's link conversion, shared with the promotion links; null while Taobao is demo. */
  taobaoLinks: TaobaoLinkConverter | null;
}

type ShopTextContext = ShopConnections & { config: ShopTextSettings; repositories: ShopTextLookups };

function shopTextServices({ config, taobao, jd, repositories }: ShopTextContext): ShopTextServices {
  const taobaoLinks = taobao === null ? null : createTaobaoLinkConverter(taobao, { pastedScene: config.taobaoPastedLinkScene });
  return { shopText: createShopTextRecogniser(repositories, { taobao: taobaoLinks, jd: jd !== null }), taobaoLinks };
}

/**
 * Reading pasted shop texts (links, short links, Taobao commands): no tables or routes of its
 * own; search and the link tools look texts up with its recogniser.
 */
export const shopTextModule = {
  name: 'shop-text',
  settings: loadShopTextSettings,
  services: shopTextServices,
} satisfies AreaModule;
