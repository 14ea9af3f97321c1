import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { Platform } from './enumerations';
import { codeField, idField, platformField, textField } from './fields';

// The user's own promotion links and commands for a product.

export const PRODUCT_NOT_FOUND = '未找到该商品';

const addressField = (label: string) => textField(label, 2048, { messages: { required: `请填写${label}` } });

/** A product by its platform and its coupon or product address. */
const LinkRequest = Type.Object({
  SourceType: platformField(),
  CouponShareUrl: Type.String({ ...addressField('优惠券链接'), default: '' }),
  Url: Type.String({ ...addressField('商品链接'), default: '' }),
});

/** Taobao's long promotion address. */
export const TbLqgm = defineEndpoint({ path: '/Commodity/TbLqgm', method: 'post', login: true, request: LinkRequest, answer: Type.String() });

/** The short promotion address (JD's purchase link; Taobao's counterpart that reports failures). */
export const CommodityShortlink = defineEndpoint({
  path: '/Commodity/CommodityShortlink',
  method: 'post',
  login: true,
  request: LinkRequest,
  answer: Type.String(),
});

/** Pinduoduo's app address and mini-program page; the product goes by its id and search id. */
export const PddCommodityShortlink = defineEndpoint({
  path: '/Commodity/PddCommodityShortlink',
  method: 'post',
  login: true,
  request: Type.Object({
    SourceType: codeField('平台类型', [Platform.pdd]),
    CouponShareUrl: idField('商品编号'),
    Url: Type.String({ ...addressField('搜索编号'), default: '' }),
  }),
  answer: Type.Object({ AppUrl: Type.String(), XcxUrl: Type.String() }),
});

const TaobaoCommand = Type.Object({ LongUrl: Type.String(), KouLing: Type.String(), IosKouLing: Type.String() });

/** A Taobao product found by resolving a command: its address and commands, by product id. */
export const DtkTpwdCreate = defineEndpoint({
  path: '/Commodity/DtkTpwdCreate',
  method: 'post',
  login: true,
  request: Type.Object({ CommodityId: idField('商品编号'), CouponId: Type.Optional(idField('优惠券编号')) }),
  // Ids go as the product record holds them; the validator turns numbers into text.
  sends: Type.Object({
    CommodityId: Type.Union([Type.String(), Type.Number()]),
    CouponId: Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()])),
  }),
  answer: TaobaoCommand,
  // The details screen reads `Data` whatever the code, so it takes it absent as well.
  reads: Type.Union([TaobaoCommand, Type.Null(), Type.Undefined()]),
});

/** The Taobao command to share a product with. */
export const TpwdCreate = defineEndpoint({
  path: '/Commodity/TpwdCreate',
  method: 'post',
  login: true,
  request: Type.Object({
    SourceType: codeField('平台类型', [Platform.taobao]),
    Tb: Type.Object({ Url: addressField('商品链接') }, { title: '商品信息', 'x-messages': { required: PRODUCT_NOT_FOUND, default: PRODUCT_NOT_FOUND } }),
  }),
  answer: Type.Object({ KouLing: Type.String(), IosUrl: Type.String() }),
});

export const promotion = area(TbLqgm, CommodityShortlink, PddCommodityShortlink, DtkTpwdCreate, TpwdCreate);
