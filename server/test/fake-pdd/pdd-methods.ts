import { RECOMMEND_METHOD, SEARCH_METHOD } from '../../shops/pdd/goods';
import { ORDER_LIST_METHOD } from '../../shops/pdd/order-list';
import { customParametersOf, PROMOTION_METHOD } from '../../shops/pdd/promotion-link';
import { AUTHORITY_METHOD, REGISTRATION_URL_METHOD } from '../../shops/pdd/registration';
import { PddError, type FakePddGateway } from './pdd-gateway';

// The fake's 多多进宝 methods, in the shapes the platform documents. A user's links name them by
// the uid of custom_parameters; a goods_sign the fixture does not hold is refused as the
// platform refuses an unknown product.

export interface PddFixture {
  /** The goods_sign of every product 多多进宝 promotes beside those of `goods`. */
  goodsSigns: string[];
  /** The products the lists and the search answer. */
  goods?: PddGoodsFixture[];
  /** The uids of the users who have registered (备案) with the operator's position. */
  registered: string[];
  /** The orders of the operator's position, each with the time Pinduoduo last changed it. */
  orders?: PddOrderFixture[];
}

export interface PddGoodsFixture {
  /** The recommended lists (channel_type) and activity tags the product is in. */
  channels: number[];
  tags: number[];
  entry: Record<string, unknown>;
}

/** A product entry as both goods methods answer it; money in fen, the rate in thousandths. */
export function pddGoodsEntry(
  goodsId: number,
  name: string,
  shape: { priceFen: number; couponFen: number; rate: number; now: number },
): Record<string, unknown> {
  const seconds = Math.floor(shape.now / 1000);
  return {
    goods_id: goodsId,
    goods_sign: `Y9L2${goodsId}_JQJhd2ZJvBfGYmI`,
    goods_name: name,
    goods_desc: `${name} 拼团更优惠`,
    goods_image_url: `https://img.pddpic.com/mms-material-img/${goodsId}.jpeg`,
    goods_thumbnail_url: `https://img.pddpic.com/mms-material-img/${goodsId}-thumb.jpeg`,
    goods_gallery_urls: [`https://img.pddpic.com/mms-material-img/${goodsId}.jpeg`, `https://img.pddpic.com/mms-material-img/${goodsId}-2.jpeg`],
    min_group_price: shape.priceFen,
    min_normal_price: shape.priceFen + 500,
    has_coupon: shape.couponFen > 0,
    coupon_discount: shape.couponFen,
    coupon_min_order_amount: shape.couponFen,
    coupon_start_time: seconds - 86_400,
    coupon_end_time: seconds + 7 * 86_400,
    promotion_rate: shape.rate,
    mall_name: '拼多多好物旗舰店',
    merchant_type: 3,
    sales_tip: '10万+',
  };
}

export interface PddOrderFixture {
  modifiedAt: number;
  entry: Record<string, unknown>;
}

const uidOf = (customParameters: string | undefined): string => {
  const parsed: unknown = JSON.parse(customParameters ?? '{}');
  return typeof parsed === 'object' && parsed !== null && 'uid' in parsed && typeof parsed.uid === 'string' ? parsed.uid : '';
};

const listOf = (text: string | undefined): unknown[] => {
  const parsed: unknown = JSON.parse(text ?? '[]');
  return Array.isArray(parsed) ? parsed : [];
};

export function definePddMethods(gateway: FakePddGateway, fixture: PddFixture): void {
  const goods = () => fixture.goods ?? [];
  gateway.define(RECOMMEND_METHOD, {
    required: ['pid', 'channel_type'],
    answer({ params }) {
      const offset = Number(params.offset ?? 0);
      const limit = Number(params.limit ?? 20);
      const listed = goods().filter((product) => product.channels.includes(Number(params.channel_type)));
      return { list: listed.slice(offset, offset + limit).map((product) => product.entry), total: listed.length, search_id: 'fake-recommend' };
    },
  });
  gateway.define(SEARCH_METHOD, {
    required: ['pid'],
    answer({ params }) {
      const signs = listOf(params.goods_sign_list);
      const tags = listOf(params.activity_tags);
      const found = goods().filter(({ entry, tags: own }) =>
        signs.length > 0
          ? signs.includes(entry.goods_sign)
          : tags.length > 0
            ? tags.some((tag) => typeof tag === 'number' && own.includes(tag))
            : String(entry.goods_name).includes(params.keyword ?? ''),
      );
      const size = Number(params.page_size ?? 20);
      const page = Number(params.page ?? 1);
      return { goods_list: found.slice((page - 1) * size, page * size).map((product) => product.entry), total_count: found.length, search_id: 'fake-search' };
    },
  });
  gateway.define(ORDER_LIST_METHOD, {
    required: ['start_update_time', 'end_update_time'],
    answer({ params }) {
      const from = Number(params.start_update_time) * 1000;
      const to = Number(params.end_update_time) * 1000;
      if (!(to - from <= 24 * 60 * 60 * 1000)) throw new PddError(50001, '业务服务错误', 'time_range_invalid', '时间范围不能超过24小时');
      const size = Number(params.page_size ?? 100);
      const page = Number(params.page ?? 1);
      const changed = (fixture.orders ?? []).filter((order) => order.modifiedAt >= from && order.modifiedAt <= to).map((order) => order.entry);
      // A window without orders answers no list at all.
      if (changed.length === 0) return { total_count: 0 };
      return { total_count: changed.length, order_list: changed.slice((page - 1) * size, page * size) };
    },
  });
  gateway.define(REGISTRATION_URL_METHOD, {
    required: ['p_id_list', 'channel_type', 'custom_parameters'],
    answer: ({ params }) => ({
      url_list: [
        {
          mobile_url: `https://mobile.yangkeduo.com/duo_auth.html?channel=${params.channel_type ?? ''}&uid=${encodeURIComponent(uidOf(params.custom_parameters))}`,
          url: 'https://mobile.yangkeduo.com/duo_auth.html',
        },
      ],
    }),
  });
  gateway.define(AUTHORITY_METHOD, {
    required: ['pid', 'custom_parameters'],
    answer: ({ params }) => ({ bind: fixture.registered.includes(uidOf(params.custom_parameters)) ? 1 : 0 }),
  });
  gateway.define(PROMOTION_METHOD, {
    required: ['p_id', 'goods_sign_list'],
    answer({ params }) {
      const signs: unknown = JSON.parse(params.goods_sign_list ?? '[]');
      const [sign] = Array.isArray(signs) ? signs : [];
      if (typeof sign !== 'string' || ![...fixture.goodsSigns, ...goods().map((product) => product.entry.goods_sign)].includes(sign))
        throw new PddError(50001, '业务服务错误', 'goods_sign_invalid', '商品不存在或已下架');
      const tag = `${encodeURIComponent(sign)}&uid=${encodeURIComponent(uidOf(params.custom_parameters))}&pid=${params.p_id ?? ''}`;
      return {
        goods_promotion_url_list: [
          {
            mobile_url: `https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_sign=${tag}`,
            mobile_short_url: `https://p.pinduoduo.com/${sign.slice(0, 8)}`,
            url: `https://mobile.yangkeduo.com/goods.html?goods_sign=${tag}`,
            short_url: `https://p.pinduoduo.com/l/${sign.slice(0, 8)}`,
            we_app_info:
              params.generate_we_app === 'true'
                ? { app_id: 'wx32540bd863b27570', page_path: `package_a/welfare_coupon/welfare_coupon?goods_sign=${tag}` }
                : undefined,
          },
        ],
      };
    },
  });
}

export interface PddOrderBook {
  /** A paid order bought through a link with this uid (null: none); answers its order_sn. */
  place(uid: string | null): string;
  /** Pinduoduo moves the order to `status` now. */
  mark(orderSn: string, status: number): void;
}

/** Orders of 12.90 yuan paid, with a commission of 1.29 yuan, changed at the clock's time. */
export function createPddOrderBook(fixture: PddFixture, now: () => number): PddOrderBook {
  const orders = (fixture.orders ??= []);
  return {
    place(uid) {
      const orderSn = `240102-${String(600_000_000 + orders.length)}`;
      const seconds = Math.floor(now() / 1000);
      orders.push({
        modifiedAt: now(),
        entry: {
          order_sn: orderSn,
          goods_id: 3_000_000 + orders.length,
          goods_name: '抽纸 20包',
          goods_thumbnail_url: 'https://img.pddpic.com/goods/thumb.jpg',
          order_amount: 1290,
          promotion_rate: 100,
          promotion_amount: 129,
          order_status: 0,
          order_create_time: seconds - 60,
          order_pay_time: seconds,
          custom_parameters: uid === null ? undefined : customParametersOf(uid),
        },
      });
      return orderSn;
    },
    mark(orderSn, status) {
      const order = orders.find((candidate) => candidate.entry.order_sn === orderSn);
      if (order === undefined) throw new Error(`no order ${orderSn}`);
      order.entry.order_status = status;
      order.modifiedAt = now();
    },
  };
}
