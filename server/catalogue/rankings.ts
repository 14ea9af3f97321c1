import type { Category, DemoProduct } from './demo-catalogue';

// The ranking lists ("榜单") that the home screen and the hot-sales boards ask for by MId.
// Membership and order follow fixed rules over the catalogue, so they are deterministic.

export interface RankingDefinition {
  mid: number;
  sourceType: number;
  name: string;
  includes(product: DemoProduct): boolean;
  /** Higher first; ties go by product id. */
  score(product: DemoProduct): number;
}

const RANKING_SIZE = 200;

const discount = (p: DemoProduct): number => p.price_fen - p.coupon_fen;
const sales = (p: DemoProduct): number => p.buy_count;
const rebate = (p: DemoProduct): number => p.rebate_fen;
const rebateRate = (p: DemoProduct): number => p.rebate_fen / Math.max(discount(p), 1);
const couponRate = (p: DemoProduct): number => p.coupon_fen / p.price_fen;
const any = (): boolean => true;
// The high-commission board is also the home screen's flash sale: cheap deals with a coupon.
const flashDeal = (p: DemoProduct): boolean => p.coupon_fen > 0 && discount(p) <= 5990;
const withCoupon = (p: DemoProduct): boolean => p.coupon_fen > 0;
const inCategories =
  (...categories: Category[]) =>
  (p: DemoProduct): boolean =>
    (categories as string[]).includes(p.category);
// A fixed pseudo-random order for editorial picks.
const editorial = (p: DemoProduct): number => ((p.id * 2654435761) >>> 0) % 100_000;

const taobaoTags: ReadonlyArray<[number, string, Category]> = [
  [13375, '食品', '食品'],
  [13374, '母婴', '母婴'],
  [13368, '生活用品', '生活用品'],
  [13371, '美妆个护', '美妆个护'],
  [13367, '女装', '女装'],
  [13372, '男装', '男装'],
  [13373, '内衣', '内衣'],
  [13370, '鞋包配饰', '鞋包配饰'],
  [13369, '数码家电', '数码家电'],
  [13376, '运动户外', '运动户外'],
];

const ranking = (
  mid: number,
  sourceType: number,
  name: string,
  includes: RankingDefinition['includes'],
  score: RankingDefinition['score'],
): RankingDefinition => ({
  mid,
  sourceType,
  name,
  includes,
  score,
});

export const RANKINGS: readonly RankingDefinition[] = [
  ranking(28026, 1, '全网热销榜', any, sales),
  ranking(3756, 1, '高佣榜', flashDeal, rebateRate),
  ranking(13366, 1, '全部', withCoupon, (p) => p.coupon_fen * Math.log10(p.buy_count + 10)),
  ...taobaoTags.map(([mid, name, category]) => ranking(mid, 1, name, inCategories(category), sales)),
  ranking(10, 2, '9.9包邮', (p) => discount(p) <= 990, sales),
  ranking(22, 2, '实时热销榜', any, sales),
  ranking(26, 2, '母婴玩具', inCategories('母婴'), sales),
  ranking(27, 2, '家具日用', inCategories('生活用品'), sales),
  ranking(28, 2, '美妆穿搭', inCategories('美妆个护', '女装', '男装', '鞋包配饰'), sales),
  ranking(31, 2, '今日必推', any, editorial),
  ranking(40, 2, '高收益榜', any, rebate),
  ranking(129, 2, '高佣榜单', any, rebateRate),
  ranking(153, 2, '历史最低价商品榜', withCoupon, couponRate),
  ranking(1, 3, '今日销量榜', any, sales),
  ranking(5, 3, '实时热销榜', withCoupon, sales),
  ranking(6, 3, '实时收益榜', any, rebate),
  ranking(4, 3, '秒杀', withCoupon, (p) => -discount(p)),
  ranking(7, 3, '百亿补贴', withCoupon, (p) => p.coupon_fen),
  ranking(10851, 3, '千万补贴', withCoupon, couponRate),
  ranking(
    11879,
    3,
    '千万神券',
    (p) => withCoupon(p) && discount(p) <= 5000,
    (p) => p.coupon_fen,
  ),
  ranking(10564, 3, '官方直推爆款', (p) => rebateRate(p) >= 0.1, sales),
  ranking(10584, 3, '团长推荐', any, editorial),
  ranking(24, 3, '品牌高佣', any, rebateRate),
];

export interface RankingEntry {
  mid: number;
  position: number;
  product_id: number;
}

export function buildRankingEntries(products: readonly DemoProduct[]): RankingEntry[] {
  return RANKINGS.flatMap((definition) =>
    products
      .filter((p) => p.source_type === definition.sourceType && definition.includes(p))
      .sort((a, b) => definition.score(b) - definition.score(a) || a.id - b.id)
      .slice(0, RANKING_SIZE)
      .map((p, index) => ({ mid: definition.mid, position: index + 1, product_id: p.id })),
  );
}
