import { Platform } from '../../contract/enumerations';
import type { JdConnection } from '../shops/jd/connection';
import { createJdGoods, GOODS_PAGE_MAX } from '../shops/jd/goods';
import type { CatalogueSource } from './live-catalogue';
import { navigationKeywords } from './navigation-keywords';
import { RANKINGS } from './rankings';

// The live JD catalogue's source. The JD boards the app asks for by MId are JD Union's own 京粉
// selections by the same number (eliteId: 10 9.9包邮, 22 实时热销榜, 129 高佣榜单…), so each is
// read from its selection; the JD categories of 超级导航 and search are the goods search for a
// keyword; a product is looked up by its sku.

/** JD's search takes keywords of at most this length. */
const MAX_QUERY_LENGTH = 60;

export function jdCatalogueSource(connection: JdConnection): CatalogueSource {
  const goods = createJdGoods(connection);
  return {
    sourceType: Platform.jd,
    name: 'jd',
    shopName: '京东',
    boards: RANKINGS.filter((ranking) => ranking.sourceType === Platform.jd).map(({ mid }) => ({
      mid,
      pageSize: GOODS_PAGE_MAX,
      read: (pageNo, pageSize) => goods.selection(mid, pageNo, pageSize),
    })),
    categoryKeywords: navigationKeywords(2),
    search: (keyword, pageNo, pageSize) => goods.search({ keyword: Array.from(keyword).slice(0, MAX_QUERY_LENGTH).join(''), pageIndex: pageNo, pageSize }),
    lookUp: (items) => goods.lookUp(items.map((item) => item.itemId)),
  };
}
