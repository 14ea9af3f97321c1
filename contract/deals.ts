import { Type } from '@sinclair/typebox';
import { LenientProductRecord, ProductRecord } from './catalogue';
import { area, defineEndpoint } from './endpoint';
import { annotate, idField, integerField, platformField, textField } from './fields';

// The deal feed ("线报"): published deals per platform, and publishing one.

export const DEAL_TEXT_MAX_LENGTH = 1000;
export const DEAL_TITLE_MAX_LENGTH = 120;
export const DEAL_MAX_PICTURES = 6;
export const DEAL_PAGE_SIZE_MAX = 50;

/** One published deal: the publisher, the text, the pictures and the product. */
export const DealRecord = Type.Object({
  UserImg: Type.String(),
  UserName: Type.String(),
  /** Age of the deal ("5分钟", "3小时", "2天"); the app shows it followed by "前". */
  CreateTime: Type.String(),
  RecommendReason: Type.String(),
  ImgList: Type.Array(Type.String()),
  CommodityModel: ProductRecord,
});

/** `DealRecord` as the app reads it from any backend. */
export const LenientDealRecord = Type.Object({
  UserImg: Type.Optional(Type.String()),
  UserName: Type.Optional(Type.String()),
  CreateTime: Type.Optional(Type.String()),
  RecommendReason: Type.String(),
  ImgList: Type.Optional(Type.Union([Type.Array(Type.String()), Type.Null()])),
  CommodityModel: LenientProductRecord,
});

const FeedQuery = Type.Object({
  page: integerField('页码', 1, 100_000, 1),
  pageSize: integerField('每页数量', 1, DEAL_PAGE_SIZE_MAX, 10),
  SourceType: platformField(),
  searchName: Type.String({ ...textField('搜索内容', 100), default: '' }),
});

const feedAnswer = {
  answer: Type.Array(DealRecord),
  reads: Type.Union([Type.Array(LenientDealRecord), Type.Null()]),
} as const;

/** The Taobao feed. */
export const TbCommodityPromotionList = defineEndpoint({
  path: '/CommodityPromotion/TbCommodityPromotionList',
  method: 'get',
  login: false,
  request: FeedQuery,
  ...feedAnswer,
});

/** The JD and Pinduoduo feeds (by `SourceType`). */
export const CommodityPromotionList = defineEndpoint({
  path: '/CommodityPromotion/CommodityPromotionList',
  method: 'get',
  login: false,
  request: FeedQuery,
  ...feedAnswer,
});

const reasonMessage = `推荐理由不能超过${DEAL_TEXT_MAX_LENGTH}个字`;
const titleMessage = `标题不能超过${DEAL_TITLE_MAX_LENGTH}个字`;
const picturesMessage = `图片不可超过${DEAL_MAX_PICTURES}张`;

/** The product of a deal as the server reads it: which product, and the title the publisher gave it. */
const DealProduct = Type.Object(
  {
    SourceType: platformField(),
    CommodityId: idField('商品编号'),
    Title: textField('标题', DEAL_TITLE_MAX_LENGTH, { minLength: 1, messages: { required: '请输入标题', minLength: '请输入标题', maxLength: titleMessage } }),
  },
  annotate('商品', { required: '请选择商品', default: '请选择商品' }),
);

/** A logged-in user publishes a deal; pictures must be this server's. */
export const CommodityPromotionRequest = defineEndpoint({
  path: '/CommodityPromotion/CommodityPromotionRequest',
  method: 'post',
  login: true,
  request: Type.Object({
    RecommendReason: textField('推荐理由', DEAL_TEXT_MAX_LENGTH, {
      minLength: 1,
      messages: { required: '请输入推荐理由', minLength: '请输入推荐理由', maxLength: reasonMessage },
    }),
    ImgList: Type.Array(textField('图片地址', 2048), {
      maxItems: DEAL_MAX_PICTURES,
      default: [],
      ...annotate('图片', { maxItems: picturesMessage, default: '图片地址不正确' }),
    }),
    CommodityModel: DealProduct,
  }),
  // The whole product record goes as the app holds it; the server reads the three fields above.
  sends: Type.Object({
    RecommendReason: Type.String(),
    ImgList: Type.Array(Type.String()),
    CommodityModel: LenientProductRecord,
  }),
  answer: Type.Null(),
});

export const deals = area(TbCommodityPromotionList, CommodityPromotionList, CommodityPromotionRequest);
