import { PROMOTION_METHOD } from '../../shops/pdd/promotion-link';
import { AUTHORITY_METHOD, REGISTRATION_URL_METHOD } from '../../shops/pdd/registration';
import { PddError, type FakePddGateway } from './pdd-gateway';

// The fake's 多多进宝 methods, in the shapes the platform documents. A user's links name them by
// the uid of custom_parameters; a goods_sign the fixture does not hold is refused as the
// platform refuses an unknown product.

export interface PddFixture {
  /** The goods_sign of every product 多多进宝 promotes. */
  goodsSigns: string[];
  /** The uids of the users who have registered (备案) with the operator's position. */
  registered: string[];
}

const uidOf = (customParameters: string | undefined): string => {
  const parsed: unknown = JSON.parse(customParameters ?? '{}');
  return typeof parsed === 'object' && parsed !== null && 'uid' in parsed && typeof parsed.uid === 'string' ? parsed.uid : '';
};

export function definePddMethods(gateway: FakePddGateway, fixture: PddFixture): void {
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
      if (typeof sign !== 'string' || !fixture.goodsSigns.includes(sign)) throw new PddError(50001, '业务服务错误', 'goods_sign_invalid', '商品不存在或已下架');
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
