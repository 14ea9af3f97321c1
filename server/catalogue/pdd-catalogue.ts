import { Platform } from '../../contract/enumerations';
import type { PddConnection } from '../shops/pdd/connection';
import { createPddGoods, PDD_PAGE_MAX } from '../shops/pdd/goods';
import type { CatalogueSource } from './live-catalogue';
import { navigationKeywords } from './navigation-keywords';
import { RANKINGS } from './rankings';

// The live Pinduoduo catalogue's source. The Pinduoduo boards the app asks for by MId are
// 多多进宝's own lists by the same number: 1 今日爆款, 5 实时热销 and 6 实时收益 are recommended
// lists (goods.recommend.get by channel_type), every other board (4 秒杀, 7 百亿补贴, 24 品牌高佣,
// 10851 千万补贴, 11879 千万神券, 10564 and 10584 精选爆品) the search by that activity tag. The
// categories of 超级导航 and search are the keyword search; a product is looked up by goods_sign.

const RECOMMENDED_CHANNELS = new Set([1, 5, 6]);
/** Pinduoduo's search takes keywords of at most this length. */
const MAX_QUERY_LENGTH = 60;

export function pddCatalogueSource(connection: PddConnection): CatalogueSource {
  const goods = createPddGoods(connection);
  return {
    sourceType: Platform.pdd,
    name: 'pdd',
    shopName: '拼多多',
    boards: RANKINGS.filter((ranking) => ranking.sourceType === Platform.pdd).map(({ mid }) => ({
      mid,
      pageSize: PDD_PAGE_MAX,
      read: (pageNo, pageSize) =>
        RECOMMENDED_CHANNELS.has(mid) ? goods.recommended(mid, pageNo, pageSize) : goods.search({ activityTag: mid }, pageNo, pageSize),
    })),
    categoryKeywords: navigationKeywords(4),
    search: (keyword, pageNo, pageSize) => goods.search({ keyword: Array.from(keyword).slice(0, MAX_QUERY_LENGTH).join('') }, pageNo, pageSize),
    lookUp: (items) => goods.lookUp(items),
  };
}
