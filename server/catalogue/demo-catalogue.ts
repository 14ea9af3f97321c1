import type { ProductsTable } from './tables';
import { chinaDayStart } from '../shared/china-time';
import { CATEGORIES, GOODS, type Category, type Goods } from './demo-goods';
import { couponFen, listPriceFen, rebateFen, rebatePerMille } from './demo-prices';
import { createPrng, type Prng } from './prng';

// The deterministic demo catalogue: the same seed gives the same products, ids and order.

export type { Category };

const SUBTITLES = [
  '好评率98%，回头客都说好',
  '官方正品，假一赔十',
  '限时券后价，手慢无',
  '顺丰包邮，七天无理由退换',
  '销量榜前十，热卖爆款',
  '主播推荐，品质保障',
];
const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

export type DemoProduct = ProductsTable;

const PLATFORM_COUNTS: ReadonlyArray<[sourceType: number, count: number]> = [
  [1, 1300],
  [2, 900],
  [3, 900],
];

function text(prng: Prng, alphabet: string, length: number): string {
  let result = '';
  for (let i = 0; i < length; i += 1) result += alphabet[prng.int(0, alphabet.length - 1)];
  return result;
}

/** Taobao item ids mix letters and digits, as the app's link rule expects. */
function taobaoItemId(prng: Prng): string {
  return `${prng.int(1, 9)}${text(prng, BASE62, 17)}${text(prng, 'abcdefghijkmnpqrstuvwxyz', 1)}`;
}

function commodityId(prng: Prng, sourceType: number): string {
  if (sourceType === 1) return taobaoItemId(prng);
  if (sourceType === 2) return `${prng.int(1, 9)}${text(prng, '0123456789', 11)}`;
  return `E9${text(prng, `${BASE62}_`, 26)}`;
}

function couponId(prng: Prng, sourceType: number): string {
  if (sourceType === 1) return text(prng, '0123456789abcdef', 32);
  if (sourceType === 2) return `jd${text(prng, '0123456789', 14)}`;
  return text(prng, '0123456789', 12);
}

function colour(prng: Prng): string {
  const hue = prng.int(0, 359);
  const saturation = prng.int(50, 75) / 100;
  const lightness = prng.int(45, 60) / 100;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue / 60);
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector] ?? [0, 0, 0];
  const hex = (value: number | undefined) =>
    Math.round(((value ?? 0) + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

function shopName(prng: Prng, sourceType: number, brand: string, tmall: boolean): string {
  if (sourceType === 1) return tmall ? `${brand}官方旗舰店` : `${brand}${prng.pick(['优选店', '工厂店', '严选小铺', '专营店'])}`;
  if (sourceType === 2) return prng.chance(0.5) ? `${brand}京东自营旗舰店` : `${brand}京东官方旗舰店`;
  return `${brand}${prng.pick(['官方旗舰店', '品牌店', '百货专营店'])}`;
}

interface Kind {
  category: Category;
  goods: Goods;
}

const KINDS: readonly Kind[] = CATEGORIES.flatMap((category) => GOODS[category].map((goods) => ({ category, goods })));

/**
 * The kinds of goods of `count` products in a shuffled order, every kind as often as every other
 * (give or take one): each platform sells each of them, so every aisle and hot word finds some.
 */
function shuffledKinds(prng: Prng, count: number): Kind[] {
  const deck = Array.from({ length: count }, (_, index) => KINDS[index % KINDS.length] as Kind);
  for (let i = deck.length - 1; i > 0; i -= 1) {
    const j = prng.int(0, i);
    [deck[i], deck[j]] = [deck[j] as Kind, deck[i] as Kind];
  }
  return deck;
}

function product(prng: Prng, id: number, sourceType: number, { category, goods }: Kind, dayStart: number, used: Set<string>): DemoProduct {
  const brand = prng.pick(goods.brands);
  const tmall = sourceType === 1 && prng.chance(0.35);
  const priceFen = listPriceFen(prng, goods.price);
  const coupon = prng.chance(0.75) ? couponFen(prng, priceFen) : 0;
  const paidFen = priceFen - coupon;
  let id62 = commodityId(prng, sourceType);
  while (used.has(id62)) id62 = commodityId(prng, sourceType);
  used.add(id62);
  return {
    id,
    source_type: sourceType,
    commodity_id: id62,
    coupon_id: coupon > 0 ? couponId(prng, sourceType) : '',
    title: `${tmall ? '【天猫】' : ''}${brand} ${goods.noun} ${prng.pick(goods.variants)}`,
    sub_title: prng.chance(0.3) ? '' : prng.pick(SUBTITLES),
    shop_name: shopName(prng, sourceType, brand, tmall),
    is_tmall: tmall ? 1 : 0,
    category,
    price_fen: priceFen,
    coupon_fen: coupon,
    rebate_fen: rebateFen(paidFen, rebatePerMille(prng, paidFen)),
    buy_count: Math.floor(10 ** (1 + 4.3 * prng.next())),
    coupon_start_at: dayStart - prng.int(0, 10) * 86_400_000,
    coupon_end_at: dayStart + prng.int(3, 30) * 86_400_000 + 86_399_000,
    colour: colour(prng),
    short_name: goods.noun,
    extra_images: prng.chance(0.25) ? 0 : prng.int(1, 4),
    search_id: sourceType === 3 ? text(prng, '0123456789abcdef', 32) : '',
    picture_url: '',
    extra_picture_urls: '',
    item_url: '',
    coupon_url: '',
    commission_rate_bp: 0,
    synced_at: null,
    listed: 1,
  };
}

/** Products of all three platforms; coupon dates run around the day of `now`. */
export function generateDemoCatalogue(seed: number, now: number): DemoProduct[] {
  const prng = createPrng(seed);
  const dayStart = chinaDayStart(now);
  const used = new Set<string>();
  const products: DemoProduct[] = [];
  for (const [sourceType, count] of PLATFORM_COUNTS) {
    for (const kind of shuffledKinds(prng, count)) products.push(product(prng, products.length + 1, sourceType, kind, dayStart, used));
  }
  return products;
}
