import type { ProductsTable } from '../db/tables';
import { chinaDayStart } from '../shared/china-time';
import { createPrng, type Prng } from './prng';

// The deterministic demo catalogue: the same seed gives the same products, ids and order.

const CATEGORIES = ['食品', '母婴', '生活用品', '美妆个护', '女装', '男装', '内衣', '鞋包配饰', '数码家电', '运动户外'] as const;
export type Category = (typeof CATEGORIES)[number];

interface CategoryWords {
  brands: readonly string[];
  nouns: readonly string[];
  variants: readonly string[];
  /** Price range in yuan before the coupon. */
  price: readonly [number, number];
}

const WORDS: Record<Category, CategoryWords> = {
  食品: {
    brands: ['三只松鼠', '良品铺子', '百草味', '稻香村', '五芳斋', '卫龙', '旺旺', '徐福记'],
    nouns: ['每日坚果', '手撕面包', '牛肉干', '辣条', '芝麻丸', '螺蛳粉', '酸奶块', '蛋黄酥', '挂面', '龙井茶'],
    variants: ['整箱装', '量贩装', '独立小包装', '礼盒装', '家庭装 30袋'],
    price: [5.9, 199],
  },
  母婴: {
    brands: ['好奇', '帮宝适', '贝亲', '爱他美', '飞鹤', '全棉时代', '可优比'],
    nouns: ['纸尿裤', '拉拉裤', '婴儿湿巾', '奶瓶', '儿童牙刷', '婴儿爽身粉', '宝宝辅食碗', '学步鞋'],
    variants: ['L码 4包', '80抽 10包', '新生儿适用', '0-3岁', '超薄透气'],
    price: [19, 399],
  },
  生活用品: {
    brands: ['维达', '清风', '心相印', '蓝月亮', '立白', '妙洁', '茶花', '双枪'],
    nouns: ['抽纸', '洗衣液', '保鲜袋', '收纳箱', '拖把', '垃圾袋', '竹筷', '晾衣架', '洗洁精'],
    variants: ['家庭实惠装', '24包整箱', '加厚款', '5斤装', '10只装'],
    price: [5.9, 159],
  },
  美妆个护: {
    brands: ['珀莱雅', '百雀羚', '自然堂', '完美日记', '花西子', '欧莱雅', '舒肤佳', '云南白药'],
    nouns: ['精华液', '面膜', '洗面奶', '口红', '防晒霜', '洗发水', '沐浴露', '牙膏', '护手霜'],
    variants: ['补水保湿', '30ml', '套装礼盒', '敏感肌可用', '清爽控油'],
    price: [9.9, 599],
  },
  女装: {
    brands: ['茵曼', '太平鸟', '拉夏贝尔', '伊芙丽', '秋水伊人', '裂帛'],
    nouns: ['连衣裙', '针织开衫', '阔腿裤', '半身裙', '羽绒服', '卫衣', '风衣', '衬衫'],
    variants: ['新款', '宽松显瘦', '春秋款', '法式复古', '百搭'],
    price: [39, 459],
  },
  男装: {
    brands: ['海澜之家', '七匹狼', '雅戈尔', '森马', '杰克琼斯', '九牧王'],
    nouns: ['夹克', 'T恤', '休闲裤', '衬衫', '羽绒服', '卫衣', '牛仔裤', '西装'],
    variants: ['商务休闲', '纯棉', '修身', '加绒加厚', '宽松潮流'],
    price: [39, 499],
  },
  内衣: {
    brands: ['南极人', '恒源祥', '猫人', '都市丽人', '蕉内', '俞兆林'],
    nouns: ['睡衣套装', '保暖内衣', '袜子', '内裤', '文胸', '家居服'],
    variants: ['5双装', '纯棉', '无痕', '加厚', '四季款'],
    price: [9.9, 199],
  },
  鞋包配饰: {
    brands: ['回力', '百丽', '骆驼', '小CK', '卡帝乐', '新秀丽'],
    nouns: ['帆布鞋', '运动鞋', '双肩包', '斜挎包', '钱包', '太阳镜', '腰带', '行李箱'],
    variants: ['男女同款', '轻便', '大容量', '真皮', '百搭款'],
    price: [19, 699],
  },
  数码家电: {
    brands: ['小米', '华为', '美的', '格力', '九阳', '苏泊尔', '倍思', '绿联'],
    nouns: ['蓝牙耳机', '充电宝', '电饭煲', '空气炸锅', '电风扇', '数据线', '智能手表', '吹风机', '电水壶'],
    variants: ['官方正品', '大容量', '快充版', '家用', '2024新款'],
    price: [9.9, 2999],
  },
  运动户外: {
    brands: ['李宁', '安踏', '特步', '迪卡侬', '骆驼', '探路者'],
    nouns: ['跑步鞋', '瑜伽垫', '冲锋衣', '登山包', '跳绳', '速干T恤', '帐篷', '护膝'],
    variants: ['专业款', '防水', '轻量', '加厚', '男女款'],
    price: [19, 899],
  },
};

const SUBTITLES = ['好评率98%，回头客都说好', '官方正品，假一赔十', '限时券后价，手慢无', '顺丰包邮，七天无理由退换', '销量榜前十，热卖爆款', '主播推荐，品质保障'];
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
  const [r, g, b] = [[chroma, x, 0], [x, chroma, 0], [0, chroma, x], [0, x, chroma], [x, 0, chroma], [chroma, 0, x]][sector] ?? [0, 0, 0];
  const hex = (value: number | undefined) => Math.round(((value ?? 0) + m) * 255).toString(16).padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

function shopName(prng: Prng, sourceType: number, brand: string, tmall: boolean): string {
  if (sourceType === 1) return tmall ? `${brand}官方旗舰店` : `${brand}${prng.pick(['优选店', '工厂店', '严选小铺', '专营店'])}`;
  if (sourceType === 2) return prng.chance(0.5) ? `${brand}京东自营旗舰店` : `${brand}京东官方旗舰店`;
  return `${brand}${prng.pick(['官方旗舰店', '品牌店', '百货专营店'])}`;
}

function product(prng: Prng, id: number, sourceType: number, dayStart: number, used: Set<string>): DemoProduct {
  const category = prng.pick(CATEGORIES);
  const words = WORDS[category];
  const brand = prng.pick(words.brands);
  const noun = prng.pick(words.nouns);
  const tmall = sourceType === 1 && prng.chance(0.35);
  const [low, high] = words.price;
  const priceFen = Math.round((low + (high - low) * prng.next() ** 2) * 10) * 10;
  // Whole-yuan coupons of up to 40% of the price, leaving at least one yuan to pay.
  const couponFen = prng.chance(0.7) ? Math.min(prng.int(3, Math.max(3, Math.floor(priceFen / 250))) * 100, priceFen - 100) : 0;
  const discountFen = priceFen - couponFen;
  let id62 = commodityId(prng, sourceType);
  while (used.has(id62)) id62 = commodityId(prng, sourceType);
  used.add(id62);
  return {
    id,
    source_type: sourceType,
    commodity_id: id62,
    coupon_id: couponFen > 0 ? couponId(prng, sourceType) : '',
    title: `${tmall ? '【天猫】' : ''}${brand} ${noun} ${prng.pick(words.variants)}`,
    sub_title: prng.chance(0.3) ? '' : prng.pick(SUBTITLES),
    shop_name: shopName(prng, sourceType, brand, tmall),
    is_tmall: tmall ? 1 : 0,
    category,
    price_fen: priceFen,
    coupon_fen: couponFen,
    rebate_fen: Math.floor((discountFen * prng.int(15, 250)) / 1000),
    buy_count: Math.floor(10 ** (1 + 4.3 * prng.next())),
    coupon_start_at: dayStart - prng.int(0, 10) * 86_400_000,
    coupon_end_at: dayStart + prng.int(3, 30) * 86_400_000 + 86_399_000,
    colour: colour(prng),
    short_name: noun.slice(0, 4),
    extra_images: prng.chance(0.25) ? 0 : prng.int(1, 4),
    search_id: sourceType === 3 ? text(prng, '0123456789abcdef', 32) : '',
  };
}

/** Products of all three platforms; coupon dates run around the day of `now`. */
export function generateDemoCatalogue(seed: number, now: number): DemoProduct[] {
  const prng = createPrng(seed);
  const dayStart = chinaDayStart(now);
  const used = new Set<string>();
  const products: DemoProduct[] = [];
  for (const [sourceType, count] of PLATFORM_COUNTS) {
    for (let i = 0; i < count; i += 1) products.push(product(prng, products.length + 1, sourceType, dayStart, used));
  }
  return products;
}
