import { Platform } from '../../contract/enumerations';
import type { TaobaoConnection } from '../shops/taobao/connection';
import { createItemInfo } from '../shops/taobao/item-info';
import { createMaterialSearch } from '../shops/taobao/material-search';
import type { CatalogueSource } from './live-catalogue';
import type { CatalogueSettings } from './settings';
import { TAOBAO_CATEGORY_KEYWORDS, taobaoBoards } from './taobao-lists';

// The live Taobao catalogue's source: its boards are Taobao Union's material lists, its
// categories and search the material search for a keyword, its look-up the item details.

const BOARD_PAGE_SIZE = 50;
/** Taobao titles are at most 60 characters; a longer pasted text is searched by its beginning. */
const MAX_QUERY_LENGTH = 60;

export function taobaoCatalogueSource(connection: TaobaoConnection, settings: CatalogueSettings): CatalogueSource {
  const materials = createMaterialSearch(connection);
  const itemInfo = createItemInfo(connection);
  return {
    sourceType: Platform.taobao,
    name: 'taobao',
    shopName: '淘宝',
    boards: taobaoBoards(settings.taobaoMaterialIds).map(({ mid, materialId, sort, hasCoupon }) => ({
      mid,
      pageSize: BOARD_PAGE_SIZE,
      read: (pageNo, pageSize) => materials.search({ materialId, sort, hasCoupon, pageNo, pageSize }),
    })),
    categoryKeywords: TAOBAO_CATEGORY_KEYWORDS,
    search: (keyword, pageNo, pageSize) => materials.search({ q: Array.from(keyword).slice(0, MAX_QUERY_LENGTH).join(''), pageNo, pageSize }),
    lookUp: (items) => itemInfo.lookUp(items.map((item) => item.itemId)),
  };
}
