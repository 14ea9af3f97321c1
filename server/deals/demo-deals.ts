import type { ProductRow } from '../catalogue/catalogue-repository';
import { productImagePath } from '../catalogue/product-addresses';
import { yuan } from '../catalogue/product-record';
import { createPrng, type Prng } from '../catalogue/prng';
import type { NewDeal } from './deals-repository';

// The demo deal feed: a few hundred deals over the demo catalogue, written the way deal
// publishers write them, spread over the last three days.

const DEALS_PER_PLATFORM: ReadonlyArray<[sourceType: number, count: number]> = [
  [1, 140],
  [2, 90],
  [3, 90],
];
const SPREAD_MS = 3 * 24 * 60 * 60 * 1000;

const PUBLISHERS = ['穗禾官方线报', '省钱小分队', '好物种草君', '每日神价', '羊毛情报站', '宝妈精选', '数码控老王', '零食雷达'];
// Plain text only: emoji show as empty boxes on phones without a colour-emoji font.
const OPENERS = ['【手慢无】', '【神价速冲】', '【今日必入】', '【限时好价】', '【线报来了】'];
const REASONS = [
  '实测好用，家里常备，回购第三次了',
  '历史低价，比平时便宜一大截',
  '券后价闭眼入，囤货首选',
  '口碑爆款，评论区都在夸',
  '送人自用都合适，包装很体面',
  '数量有限，抢完恢复原价',
];

function dealText(prng: Prng, product: ProductRow): string {
  const price = yuan(product.price_fen - product.coupon_fen);
  const lines = [
    `${prng.pick(OPENERS)}${product.title}`,
    product.coupon_fen > 0 ? `原价${yuan(product.price_fen)}元，领${yuan(product.coupon_fen)}元券，券后${price}元` : `到手价${price}元！`,
    prng.pick(REASONS),
  ];
  return lines.join('\n');
}

function dealPictures(prng: Prng, product: ProductRow): string[] {
  const extras = prng.int(0, Math.min(3, product.extra_images));
  return [productImagePath(product.id), ...Array.from({ length: extras }, (_, index) => productImagePath(product.id, index + 1))];
}

/** The same products give the same deals; newest first is the order they are generated in. */
export function generateDemoDeals(products: readonly ProductRow[], seed: number, now: number): NewDeal[] {
  const prng = createPrng(seed);
  const deals: NewDeal[] = [];
  for (const [sourceType, count] of DEALS_PER_PLATFORM) {
    const candidates = products.filter((product) => product.source_type === sourceType);
    if (candidates.length === 0) continue;
    for (let i = 0; i < count; i += 1) {
      const product = prng.pick(candidates);
      deals.push({
        accountId: null,
        publisherName: prng.pick(PUBLISHERS),
        publisherAvatar: '',
        productId: product.id,
        sourceType,
        title: product.title,
        recommendReason: dealText(prng, product),
        pictures: dealPictures(prng, product),
        // Spread evenly over the window with a little jitter, the first one newest.
        createdAt: now - Math.floor(((i + prng.next() * 0.9) / count) * SPREAD_MS),
      });
    }
  }
  return deals;
}
