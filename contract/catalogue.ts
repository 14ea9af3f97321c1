import { Type, type TSchema } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { integerField, platformField } from './fields';

/** A product as every list and search answers it; amounts in yuan. */
export const ProductRecord = Type.Object({
  CommodityId: Type.String(),
  CouponId: Type.String(),
  SourceType: Type.Integer(),
  SourceTypeName: Type.String(),
  Title: Type.String(),
  SubTitle: Type.String(),
  Img: Type.String(),
  ImgList: Type.Union([Type.Array(Type.String()), Type.Null()]),
  Price: Type.Number(),
  DiscountPrice: Type.Number(),
  CouponMoney: Type.Number(),
  HasCoupon: Type.Boolean(),
  RebateMoney: Type.Number(),
  BuyCount: Type.Integer(),
  Nick: Type.String(),
  IsTmall: Type.Boolean(),
  CouponStartTime: Type.String(),
  /** Last day of the coupon (the backend spells it so). */
  CouponeNndTime: Type.String(),
  Url: Type.String(),
  CouponShareUrl: Type.String(),
  search_id: Type.String(),
  IsContrast: Type.Boolean(),
});

const maybe = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));
const Id = Type.Union([Type.String(), Type.Number()]);

/**
 * `ProductRecord` as the app reads it from any backend: ids as a number or a text, and only the
 * fields it cannot do without are required; the others may be missing or null.
 */
export const LenientProductRecord = Type.Object({
  CommodityId: Id,
  CouponId: maybe(Id),
  SourceType: Type.Number(),
  SourceTypeName: Type.Optional(Type.String()),
  Title: Type.String(),
  SubTitle: maybe(Type.String()),
  Img: maybe(Type.String()),
  ImgList: maybe(Type.Array(Type.String())),
  Price: Type.Number(),
  DiscountPrice: Type.Number(),
  CouponMoney: maybe(Type.Number()),
  HasCoupon: Type.Optional(Type.Boolean()),
  RebateMoney: Type.Number(),
  BuyCount: Type.Optional(Type.Number()),
  Nick: Type.Optional(Type.String()),
  CouponStartTime: maybe(Type.String()),
  /** Last day of the coupon (the backend spells it so). */
  CouponeNndTime: maybe(Type.String()),
  Url: Type.Optional(Type.String()),
  CouponShareUrl: Type.Optional(Type.String()),
  search_id: Type.Optional(Type.String()),
  IsContrast: Type.Optional(Type.Boolean()),
});

export const MAX_PAGE_SIZE = 100;

/** One page of a platform's products, of one ranking list (`MId`) or of all. */
export const GetList = defineEndpoint({
  path: '/Commodity/GetList',
  method: 'post',
  login: false,
  request: Type.Object({
    PageIndex: integerField('页码', 1, 100_000, 1),
    PageSize: integerField('每页数量', 1, MAX_PAGE_SIZE, 10),
    SourceType: platformField(),
    RankingType: Type.Optional(integerField('排序方式', 1, 2)),
    MId: Type.Optional(integerField('榜单编号', 0, 2_147_483_647)),
  }),
  // One list of the home screen spells it `Mid`.
  aliases: { Mid: 'MId' },
  // A list's id goes as its screen got it, from a route's query text or a number; the validator coerces.
  sends: Type.Object({
    PageIndex: Type.Number(),
    PageSize: Type.Number(),
    SourceType: Type.Number(),
    RankingType: Type.Optional(Type.Number()),
    MId: Type.Optional(Type.Union([Type.Number(), Type.String()])),
    Mid: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  }),
  answer: Type.Array(ProductRecord),
  reads: Type.Union([Type.Array(LenientProductRecord), Type.Null()]),
});

export const catalogue = area(GetList);
