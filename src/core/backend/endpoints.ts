import type { Static } from '@sinclair/typebox';
import type { AnswerRead, EndpointSpec, RequestSent } from '@contract/endpoint';
import type { LenientAuthStatus } from '@contract/shop-auth';
import type {
  DeleteFootmarkRequest as DeleteFootmarkSchema,
  Footprint as FootprintSchema,
  FootmarkListRequest as FootmarkListSchema,
} from '@contract/footprints';
import type { PriceHistory as PriceHistorySchema, PriceHistoryRequest as PriceHistoryRequestSchema } from '@contract/price-history';
import type { SearchRequest as SearchRequestSchema, SearchWords as SearchWordsSchema, SuggestRequest as SuggestRequestSchema } from '@contract/search';
import type { Envelope } from './envelope';
import { GetUserInfo, Register, type Login } from '@contract/accounts';
import { IpXy } from '@contract/site';
import { AccountAuth, GetAccountAuthUrl, GetAuthInfo } from '@contract/shop-auth';
import { SendVerificationCode } from '@contract/sms';
import { UpdateImg } from '@contract/personal-centre';
import { GetDaoShi, type GetFaqList, type GetNoticeList, type SubmitCooperation } from '@contract/information';
import { GetList } from '@contract/catalogue';
import { SearchCommodityUrlNewOne, type SearchCommodityNew } from '@contract/search';
import { CommodityShortlink, DtkTpwdCreate, TpwdCreate, type PddCommodityShortlink, type TbLqgm } from '@contract/promotion';
import {
  GetTeamList,
  type GetFansReport,
  type GetInvitationCodeRule,
  type GetLevelProgress,
  type GetMyTeamStatistics,
  type GetTeamRankingList,
} from '@contract/team';
import { GetCode, GetFollowGroupList, WxList, WxLogin } from '@contract/assistant';
import type { WxAccessToken } from '@contract/sign-in';
import type {
  GetBalanceMovements,
  GetIncomeStatement,
  GetMonthReport,
  GetOrderList,
  GetOrderSourceList,
  GetOrderStatement,
  GetPlatformIncome,
  GetWithdrawalSummary,
  ListWithdrawals,
} from '@contract/earnings';

// Every endpoint takes its types from its declaration in the contract. The app's build holds each
// declaration as its address and method alone, so no schema code reaches the app.

/** Which shop accounts are linked; each flag 1/true when set, 0/false when not. */
export type AuthStatus = Static<typeof LenientAuthStatus>;
export type PasswordLoginForm = RequestOf<typeof Login>;
export type ProductListRequest = RequestOf<typeof GetList>;
export type PromotionLinkRequest = RequestOf<typeof TbLqgm>;
export type SignInAnswer = DataOf<typeof WxAccessToken>;
export type TaobaoCommand = NonNullable<DataOf<typeof DtkTpwdCreate>>;
export type TaobaoShareCommand = DataOf<typeof TpwdCreate>;
export type PddLinks = DataOf<typeof PddCommodityShortlink>;
export type IncomeStatement = NonNullable<DataOf<typeof GetIncomeStatement>>;
export type OrderStatement = NonNullable<DataOf<typeof GetOrderStatement>>;
export type OrderSourceRow = NonNullable<DataOf<typeof GetOrderSourceList>>['SourceData'][number];
export type OrderRecord = NonNullable<DataOf<typeof GetOrderList>>[number];
export type OrderQuery = RequestOf<typeof GetOrderList>;
export type BalanceEntry = NonNullable<DataOf<typeof GetBalanceMovements>>[number];
export type WithdrawalSummary = NonNullable<DataOf<typeof GetWithdrawalSummary>>;
export type WithdrawalRecord = NonNullable<DataOf<typeof ListWithdrawals>>[number];
export type PlatformIncome = NonNullable<DataOf<typeof GetPlatformIncome>>;
export type MonthReport = NonNullable<DataOf<typeof GetMonthReport>>;
export type TeamMember = NonNullable<DataOf<typeof GetTeamList>>[number];
export type TeamStatistics = NonNullable<DataOf<typeof GetMyTeamStatistics>>;
export type RankingEntry = NonNullable<DataOf<typeof GetTeamRankingList>>[number];
export type LevelProgress = NonNullable<DataOf<typeof GetLevelProgress>>;
export type FansReport = NonNullable<DataOf<typeof GetFansReport>>;
export type InvitationCodeRule = NonNullable<DataOf<typeof GetInvitationCodeRule>>;

export type NoticeRecord = DataOf<typeof GetNoticeList>[number];
/** A tutor card's person; '' stands for "no inviter". */
export type TutorAnswer = DataOf<typeof GetDaoShi>;
export type FaqRecord = DataOf<typeof GetFaqList>[number];
export type CooperationForm = RequestOf<typeof SubmitCooperation>;

/** A keyword search or lookup; `PopularType` and `RankingType` choose the order. */
export type SearchRequest = Static<typeof SearchRequestSchema>;
/** A first page that found nothing comes as empty `Data` instead of a page. */
export type SearchAnswer = DataOf<typeof SearchCommodityNew>;
/**
 * These aliases come straight from the schemas through `Static`, not from an endpoint's entry, so
 * they do not pass through `RequestSent` or `AnswerRead` as the path-based ones do.
 */
export type SuggestRequest = Static<typeof SuggestRequestSchema>;
export type SearchWords = Static<typeof SearchWordsSchema>;
export type FootmarkListRequest = Static<typeof FootmarkListSchema>;
/**
 * `Static` turns the schema's type into the type of the values it describes; the schema itself is
 * imported as a type and leaves nothing in the running app.
 */
export type Footprint = Static<typeof FootprintSchema>;
export type DeleteFootmarkRequest = Static<typeof DeleteFootmarkSchema>;
export type PriceHistoryRequest = Static<typeof PriceHistoryRequestSchema>;
export type PriceHistory = Static<typeof PriceHistorySchema>;

/** What the app may send to an endpoint. */
export type RequestOf<E extends EndpointSpec> = RequestSent<E>;
/** The delivered body: an envelope for all but the endpoints that answer a bare value (`envelope: false`). */
export type AnswerOf<E extends EndpointSpec> = E extends { envelope: false } ? AnswerRead<E> : Envelope<AnswerRead<E>>;
type DataOf<E extends EndpointSpec> = AnswerOf<E> extends Envelope<infer D> ? D : never;

/** Endpoints the backend client also offers as shortcuts that fix path and method. */
export const SHORTCUTS = {
  signIn: Register,
  ipXy: IpXy,
  getAccountAuthUrl: GetAccountAuthUrl,
  accountAuth: AccountAuth,
  sendVerificatioCode: SendVerificationCode,
  getUserInfo: GetUserInfo,
  getAuthInfo: GetAuthInfo,
  updateImg: UpdateImg,
  getDaoShi: GetDaoShi,
  getList: GetList,
  searchCommodityUrlNewOne: SearchCommodityUrlNewOne,
  dtkTpwdCreate: DtkTpwdCreate,
  tpwdCreate: TpwdCreate,
  commodityShortlink: CommodityShortlink,
  getTeamList: GetTeamList,
  getCode: GetCode,
  wxList: WxList,
  wxLogin: WxLogin,
  getFollowGroupList: GetFollowGroupList,
} as const satisfies Record<string, EndpointSpec>;
