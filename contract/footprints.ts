import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { MESSAGES_KEYWORD, integerField, textField } from './fields';

// "我的足迹": the products whose promotion link or command a user asked for.

export const FOOTPRINTS_MAX_PAGE_SIZE = 50;
export const DELETE_MAX_IDS = 500;

export const FootmarkListRequest = Type.Object({
  PageIndex: integerField('页码', 1, 100_000, 1),
  PageSize: integerField('每页数量', 1, FOOTPRINTS_MAX_PAGE_SIZE, 10),
  /** Narrows the list to product names holding it; empty lists them all. */
  Keyword: Type.Optional(textField('关键词', 50)),
});

export const Footprint = Type.Object({
  Id: Type.Integer(),
  CreateTime: Type.String(),
  CommodityId: Type.String(),
  CommodityImg: Type.String(),
  SourceType: Type.Integer(),
  CommodityName: Type.String(),
  CouponMoney: Type.Number(),
  CommodityRebateMoney: Type.Number(),
  CommodityPayPrice: Type.Number(),
  Price: Type.Number(),
  ShopName: Type.String(),
  BuyCount: Type.Integer(),
});

const CHOOSE_FIRST = '请选择要删除的足迹';

export const DeleteFootmarkRequest = Type.Object({
  Ids: Type.Array(integerField('足迹编号', 1, 2_147_483_647), {
    minItems: 1,
    maxItems: DELETE_MAX_IDS,
    title: '足迹',
    [MESSAGES_KEYWORD]: { required: CHOOSE_FIRST, minItems: CHOOSE_FIRST, maxItems: `一次最多删除${DELETE_MAX_IDS}条足迹` },
  }),
});

export const GetShopFootmarkList = defineEndpoint({
  path: '/PersonalCenter/GetShopFootmarkList',
  method: 'post',
  login: true,
  request: FootmarkListRequest,
  answer: Type.Array(Footprint),
  reads: Type.Union([Type.Array(Footprint), Type.Null()]),
});

/** Deletes the caller's own footprints among `Ids`; another user's ids change nothing. */
export const DeleteFootmark = defineEndpoint({
  path: '/PersonalCenter/DeleteFootmark',
  method: 'post',
  login: true,
  request: DeleteFootmarkRequest,
  answer: Type.Null(),
});

export const footprints = area(GetShopFootmarkList, DeleteFootmark);
