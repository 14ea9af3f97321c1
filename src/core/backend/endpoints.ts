import type { Static } from '@sinclair/typebox';
import type { Contract } from '@contract/index';
import type { AnswerRead, EndpointSpec, RequestSent } from '@contract/endpoint';
import type { LenientAuthStatus } from '@contract/shop-auth';
import type { UploadImage } from '@contract/uploads';
import type { JsonObject } from '@/lib/json';
import type { DeleteFootmarkRequest as DeleteFootmarkSchema, Footprint as FootprintSchema, FootmarkListRequest as FootmarkListSchema } from '@contract/footprints';
import type { PriceHistory as PriceHistorySchema, PriceHistoryRequest as PriceHistoryRequestSchema } from '@contract/price-history';
import type { SearchRequest as SearchRequestSchema, SearchWords as SearchWordsSchema, SuggestRequest as SuggestRequestSchema } from '@contract/search';
import type { Envelope } from './envelope';

// Every endpoint takes its types from the contract (type-only: no schema code reaches the app).

/** Which shop accounts are linked; each flag 1/true when set, 0/false when not. */
export type AuthStatus = Static<typeof LenientAuthStatus>;
export type PasswordLoginForm = RequestOf<'/Auth/Login'>;
export type ProductListRequest = RequestOf<'/Commodity/GetList'>;
export type PromotionLinkRequest = RequestOf<'/Commodity/TbLqgm'>;
export type SignInAnswer = DataOf<'/Wx/GetWxAccessToken'>;
export type TaobaoCommand = NonNullable<DataOf<'/Commodity/DtkTpwdCreate'>>;
export type TaobaoShareCommand = DataOf<'/Commodity/TpwdCreate'>;
export type PddLinks = DataOf<'/Commodity/PddCommodityShortlink'>;
export type IncomeStatement = NonNullable<DataOf<'/PersonalCenter/GetIncomeStatementNew'>>;
export type OrderStatement = NonNullable<DataOf<'/PersonalCenter/GetOrderStatement'>>;
export type OrderSourceRow = NonNullable<DataOf<'/PersonalCenter/GetOrderSourceList'>>['SourceData'][number];
export type OrderRecord = NonNullable<DataOf<'/PersonalCenter/GetOrderList'>>[number];
export type OrderQuery = RequestOf<'/PersonalCenter/GetOrderList'>;
export type BalanceEntry = NonNullable<DataOf<'/PersonalCenter/GetRemainingAmountDetail'>>[number];
export type WithdrawalSummary = NonNullable<DataOf<'/Tx/GetTxRemainingAmount'>>;
export type WithdrawalRecord = NonNullable<DataOf<'/Tx/TxList'>>[number];
export type PlatformIncome = NonNullable<DataOf<'/PersonalCenter/GetPlatformIncome'>>;
export type MonthReport = NonNullable<DataOf<'/PersonalCenter/GetMonthReport'>>;
export type TeamMember = NonNullable<DataOf<'/Team/GetTeamList'>>[number];
export type TeamStatistics = NonNullable<DataOf<'/PersonalCenter/GetMyTeamStatistics'>>;
export type RankingEntry = NonNullable<DataOf<'/Team/GetTeamRankingList'>>[number];
export type LevelProgress = NonNullable<DataOf<'/Team/GetLevelProgress'>>;
export type FansReport = NonNullable<DataOf<'/Team/GetFansReport'>>;
export type InvitationCodeRule = NonNullable<DataOf<'/Team/GetInvitationCodeRule'>>;

/** Requests that move money: each carries an \`Idempotency-Key\`, so a repeat is applied once. */
export const MONEY_PATHS: ReadonlySet<string> = new Set<EndpointPath>(['/Zfb/TiXian']);

export type NoticeRecord = DataOf<'/PersonalCenter/GetNoticeList'>[number];
/** A tutor card's person; '' stands for "no inviter". */
export type TutorAnswer = DataOf<'/PersonalCenter/GetDaoShi'>;
export type FaqRecord = DataOf<'/FAQ/GetList'>[number];
export type CooperationForm = RequestOf<'/OP/Submit'>;

/** A keyword search or lookup; `PopularType` and `RankingType` choose the order. */
export type SearchRequest = Static<typeof SearchRequestSchema>;
/** A first page that found nothing comes as empty `Data` instead of a page. */
export type SearchAnswer = DataOf<'/Commodity/SearchCommodityNew'>;
export type SuggestRequest = Static<typeof SuggestRequestSchema>;
export type SearchWords = Static<typeof SearchWordsSchema>;
export type FootmarkListRequest = Static<typeof FootmarkListSchema>;
export type Footprint = Static<typeof FootprintSchema>;
export type DeleteFootmarkRequest = Static<typeof DeleteFootmarkSchema>;
export type PriceHistoryRequest = Static<typeof PriceHistoryRequestSchema>;
export type PriceHistory = Static<typeof PriceHistorySchema>;

type Method = 'get' | 'post';

/**
 * One entry per backend path: method, request fields and the answer. `answer` is the delivered
 * body: an envelope for all but `/Auth/IpXy`, which answers a bare JSON value.
 */
interface Endpoint<M extends Method, Req extends JsonObject, Answer> {
  method: M;
  request: Req;
  answer: Answer;
}

/** A contract entry as the app sees it: what it may send, and what it accepts. */
type FromContract<S extends EndpointSpec> = Endpoint<S['method'], RequestSent<S>, S extends { envelope: false } ? AnswerRead<S> : Envelope<AnswerRead<S>>>;

export type Endpoints = { [P in keyof Contract]: FromContract<Contract[P]> };

export type EndpointPath = keyof Endpoints;
export type RequestOf<P extends EndpointPath> = Endpoints[P]['request'];
export type AnswerOf<P extends EndpointPath> = Endpoints[P]['answer'];
type DataOf<P extends EndpointPath> = AnswerOf<P> extends Envelope<infer D> ? D : never;

/** A key that is no path names the second operation on a contract path, which it must give. */
type PathOf<P extends EndpointPath> = P extends `/${string}` ? { path?: never } : { path: P extends keyof Contract ? Contract[P]['path'] : never };

/** Method of each path (and the path of the few keys that are none). */
export const ENDPOINTS: { readonly [P in EndpointPath]: { method: Endpoints[P]['method'] } & PathOf<P> } = {
  '/Auth/Login': { method: 'post' },
  '/Auth/SignIn': { method: 'post' },
  '/Auth/IpXy': { method: 'get' },
  '/Auth/CheckInvitationCode': { method: 'post' },
  '/Auth/ForgetPassword': { method: 'post' },
  '/Auth/GetAccountAuthUrl': { method: 'get' },
  '/Auth/AccountAuth': { method: 'post' },
  '/Wx/GetWxAccessToken': { method: 'post' },
  '/Wx/AppleToken': { method: 'post' },
  '/SendSMS/SendVerificatioCode': { method: 'get' },
  '/PersonalCenter/GetUserInfo': { method: 'post' },
  '/PersonalCenter/GetAuthInfo': { method: 'post' },
  '/PersonalCenter/UpdateImg': { method: 'post' },
  '/PersonalCenter/UpdateUserName': { method: 'post' },
  '/PersonalCenter/UpdateWxNumber': { method: 'post' },
  '/PersonalCenter/CloseAccount': { method: 'post' },
  '/PersonalCenter/CheckClosingCode': { method: 'post' },
  '/PersonalCenter/GetClosingFigures': { method: 'post' },
  '/PersonalCenter/GetShopFootmarkList': { method: 'post' },
  '/PersonalCenter/DeleteFootmark': { method: 'post' },
  '/PersonalCenter/GetMyTeamStatistics': { method: 'post' },
  '/PersonalCenter/GetIncomeStatementNew': { method: 'post' },
  '/PersonalCenter/GetOrderStatement': { method: 'post' },
  '/PersonalCenter/GetOrderSourceList': { method: 'post' },
  '/PersonalCenter/GetOrderList': { method: 'post' },
  '/PersonalCenter/GetRemainingAmountDetail': { method: 'post' },
  '/PersonalCenter/GetPlatformIncome': { method: 'post' },
  '/PersonalCenter/GetMonthReport': { method: 'post' },
  '/PersonalCenter/RetrieveOrder': { method: 'post' },
  '/PersonalCenter/GetNoticeList': { method: 'post' },
  '/PersonalCenter/GetDaoShi': { method: 'get' },
  '/Commodity/GetList': { method: 'post' },
  '/Commodity/SearchCommodityNew': { method: 'post' },
  '/Commodity/SearchCommodityUrlNewOne': { method: 'post' },
  '/Commodity/SearchSuggest': { method: 'post' },
  '/Commodity/HotSearchWords': { method: 'get' },
  '/Commodity/GetPriceHistory': { method: 'post' },
  '/Commodity/TbLqgm': { method: 'post' },
  '/Commodity/DtkTpwdCreate': { method: 'post' },
  '/Commodity/TpwdCreate': { method: 'post' },
  '/Commodity/CommodityShortlink': { method: 'post' },
  '/Commodity/PddCommodityShortlink': { method: 'post' },
  '/Commodity/ZhuanLian': { method: 'post' },
  '/Commodity/LinkAnalysis': { method: 'post' },
  '/CommodityPromotion/TbCommodityPromotionList': { method: 'get' },
  '/CommodityPromotion/CommodityPromotionList': { method: 'get' },
  '/CommodityPromotion/CommodityPromotionRequest': { method: 'post' },
  '/CommodityPromotion/AccountAuth': { method: 'post' },
  '/Team/GetTeamList': { method: 'get' },
  '/Team/GetTeamRankingList': { method: 'post' },
  '/Team/GetLevelProgress': { method: 'post' },
  '/Team/GetFansReport': { method: 'post' },
  '/Team/GetInvitationCodeRule': { method: 'post' },
  '/Team/SetInvitationCode': { method: 'post' },
  '/Tx/GetTxRemainingAmount': { method: 'get' },
  '/Tx/TxList': { method: 'get' },
  '/Zfb/ZfbCard': { method: 'post' },
  '/Zfb/TiXian': { method: 'post' },
  '/RuleArticle/GetRuleArticle': { method: 'get' },
  '/FAQ/GetList': { method: 'post' },
  '/OP/Submit': { method: 'post' },
  '/Feedback/Submit': { method: 'post' },
  '/YunFaDan/GetCode': { method: 'get' },
  '/YunFaDan/WxList': { method: 'get' },
  '/YunFaDan/WxLogin': { method: 'get' },
  '/YunFaDan/GetFollowGroupList': { method: 'get' },
  'POST /YunFaDan/GetFollowGroupList': { method: 'post', path: '/YunFaDan/GetFollowGroupList' },
  '/YunFaDan/GetYunFaDanGroupList': { method: 'get' },
  '/YunFaDan/GetMyGroupDetailList': { method: 'get' },
  '/YunFaDan/ChangeYunFaDanGroup': { method: 'get' },
  '/YunFaDan/DeleteYunFaDanGroup': { method: 'get' },
  '/YunFaDan/GetCircleList': { method: 'get' },
  '/YunFaDan/GetCircDetail': { method: 'get' },
  '/YunFaDan/PostClrcleRelation': { method: 'post' },
  '/YunFaDan/ChangeClrcleRelation': { method: 'get' },
  '/YunFaDan/AddWx': { method: 'get' },
  '/YunFaDan/GetForwardLog': { method: 'get' },
  '/City/List': { method: 'get' },
};

/** Endpoints the backend client also offers as shortcuts that fix path and method. */
export const SHORTCUTS = {
  signIn: '/Auth/SignIn',
  ipXy: '/Auth/IpXy',
  getAccountAuthUrl: '/Auth/GetAccountAuthUrl',
  accountAuth: '/Auth/AccountAuth',
  sendVerificatioCode: '/SendSMS/SendVerificatioCode',
  getUserInfo: '/PersonalCenter/GetUserInfo',
  getAuthInfo: '/PersonalCenter/GetAuthInfo',
  updateImg: '/PersonalCenter/UpdateImg',
  getDaoShi: '/PersonalCenter/GetDaoShi',
  getList: '/Commodity/GetList',
  searchCommodityUrlNewOne: '/Commodity/SearchCommodityUrlNewOne',
  dtkTpwdCreate: '/Commodity/DtkTpwdCreate',
  tpwdCreate: '/Commodity/TpwdCreate',
  commodityShortlink: '/Commodity/CommodityShortlink',
  getTeamList: '/Team/GetTeamList',
  getCode: '/YunFaDan/GetCode',
  wxList: '/YunFaDan/WxList',
  wxLogin: '/YunFaDan/WxLogin',
  getFollowGroupList: '/YunFaDan/GetFollowGroupList',
} as const satisfies Record<string, EndpointPath>;

/** Image upload path; the backend client's `uploadImage` is its only caller. */
export const UPLOAD_IMAGE_PATH: (typeof UploadImage)['path'] = '/Upload/UploadImg';
