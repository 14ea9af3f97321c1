import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';
import { annotate, codeField, integerField, platformField, requiredText, smsCodeField, textField } from './fields';

// Income statements, orders, balance movements and withdrawals. Every figure is the caller's own,
// read from their orders and the money ledger; amounts are yuan with at most two decimals.

const Yuan = Type.Number();

/** 1 今日, 2 昨日, 3 本月, 4 上月 (China time). */
export const IncomePeriod = { today: 1, yesterday: 2, thisMonth: 3, lastMonth: 4 } as const;
const periodField = () => codeField('统计周期', Object.values(IncomePeriod));
/** 0 stands for every platform. */
const platformOrAllField = () => codeField('平台类型', [0, 1, 2, 3]);
const orderStateField = () => codeField('订单状态', [0, 1, 2, 3]);

const StatementQuery = Type.Object({ DateType: periodField(), SourceType: platformOrAllField() });

export const IncomeStatement = Type.Object({
  RemainingSumAmount: Yuan,
  TotalRevenueAmount: Yuan,
  MonthAmount: Yuan,
  UnsettledAmount: Yuan,
});

/** Balance, settled income in all, settled income of last month and income still unsettled. */
export const GetIncomeStatement = defineEndpoint({
  path: '/PersonalCenter/GetIncomeStatementNew',
  method: 'post',
  login: true,
  request: StatementQuery,
  answer: IncomeStatement,
});

export const OrderStatement = Type.Object({
  MyOrderNum: Type.Integer(),
  MyEsIncomeAmount: Yuan,
  TeamOrderNum: Type.Integer(),
  TeamEsIncomeAmount: Yuan,
});

/** Paid orders of the period and their estimated income: the user's own and their team's. */
export const GetOrderStatement = defineEndpoint({
  path: '/PersonalCenter/GetOrderStatement',
  method: 'post',
  login: true,
  request: StatementQuery,
  answer: OrderStatement,
});

export const OrderSourceRow = Type.Object({
  SourceName: Type.String(),
  TotalOrderNum: Type.Integer(),
  TotalEstimateAmount: Yuan,
  TotalSettlementAmount: Yuan,
});

/** Income of one platform by where the orders came from: own purchases, direct fans, the wider team. */
export const GetOrderSourceList = defineEndpoint({
  path: '/PersonalCenter/GetOrderSourceList',
  method: 'post',
  login: true,
  request: Type.Object({
    DateType: codeField('统计周期', [0, ...Object.values(IncomePeriod)]),
    SourceType: platformField(),
    State: Type.Optional(orderStateField()),
  }),
  answer: Type.Object({ SourceData: Type.Array(OrderSourceRow) }),
});

export const OrderRecord = Type.Object({
  AccountImg: Type.String(),
  AccountName: Type.String(),
  SourceTypeName: Type.String(),
  TypeName: Type.String(),
  PayTime: Type.String(),
  StateName: Type.String(),
  State: Type.Integer(),
  CommodityImg: Type.String(),
  CommodityName: Type.String(),
  Price: Yuan,
  Fl: Yuan,
  SourceTypeImg: Type.String(),
  Number: Type.String(),
  LoseTime: Type.Union([Type.String(), Type.Null()]),
});

export const ORDER_PAGE_SIZE_MAX = 50;

/** One page of the orders the user earns from, newest first; `DateType` 0 means all time. */
export const GetOrderList = defineEndpoint({
  path: '/PersonalCenter/GetOrderList',
  method: 'post',
  login: true,
  request: Type.Object({
    PageIndex: integerField('页码', 1, 100_000, 1),
    PageSize: integerField('每页条数', 1, ORDER_PAGE_SIZE_MAX, 10),
    OrderType: Type.Optional(codeField('订单范围', [0, 1, 2, 3])),
    SourceType: Type.Optional(platformOrAllField()),
    State: Type.Optional(orderStateField()),
    Keyword: Type.Optional(textField('关键词', 64)),
    BeginTime: Type.Optional(textField('开始时间', 32)),
    EndTime: Type.Optional(textField('结束时间', 32)),
    DateType: Type.Optional(codeField('统计周期', [0, ...Object.values(IncomePeriod)])),
  }),
  answer: Type.Array(OrderRecord),
});

/**
 * Order recovery by the shop's order number. With `LookUp` true it only finds an order that no one
 * owns and answers it as it would become the caller's, so they can recognise it before claiming;
 * without it the order is claimed.
 */
export const RetrieveOrder = defineEndpoint({
  path: '/PersonalCenter/RetrieveOrder',
  method: 'post',
  login: true,
  request: Type.Object({
    SourceType: platformField(),
    Number: requiredText('订单号', 64, '请输入订单号'),
    LookUp: Type.Optional(Type.Boolean(annotate('仅查询', { default: '仅查询应为true或false' }))),
  }),
  answer: OrderRecord,
});

export const BalanceEntry = Type.Object({
  CreateTime: Type.String(),
  SourceType: Type.String(),
  Money: Yuan,
  TypeName: Type.String(),
});

export const GetBalanceMovements = defineEndpoint({
  path: '/PersonalCenter/GetRemainingAmountDetail',
  method: 'post',
  login: true,
  answer: Type.Array(BalanceEntry),
});

export const PeriodIncome = Type.Object({
  DateType: Type.Integer(),
  Name: Type.String(),
  OrderNum: Type.Integer(),
  EstimateAmount: Yuan,
  SettlementAmount: Yuan,
});

/** One platform's income: settled in all, and per period (今日, 昨日, 本月, 上月). */
export const GetPlatformIncome = defineEndpoint({
  path: '/PersonalCenter/GetPlatformIncome',
  method: 'post',
  login: true,
  request: Type.Object({ SourceType: platformField() }),
  answer: Type.Object({ TotalAmount: Yuan, Periods: Type.Array(PeriodIncome) }),
});

/** 1: last month; 6: the last six whole months. */
export const MonthReportRange = { lastMonth: 1, sixMonths: 6 } as const;

export const MonthReport = Type.Object({
  Title: Type.String(),
  EstimateAmount: Yuan,
  ActivityAmount: Yuan,
  DirectFansAmount: Yuan,
  TeamFansAmount: Yuan,
});

export const GetMonthReport = defineEndpoint({
  path: '/PersonalCenter/GetMonthReport',
  method: 'post',
  login: true,
  request: Type.Object({ Range: codeField('报表范围', Object.values(MonthReportRange)) }),
  answer: MonthReport,
});

/** Whether the user may publish deals: only buyers with a settled order may. */
export const CheckPublishingRight = defineEndpoint({
  path: '/CommodityPromotion/AccountAuth',
  method: 'post',
  login: true,
  answer: Type.Null(),
});

export const WithdrawalSummary = Type.Object({
  UserName: Type.String(),
  Account: Type.String(),
  KeTiXian: Yuan,
  ShenHe: Yuan,
});

export const GetWithdrawalSummary = defineEndpoint({
  path: '/Tx/GetTxRemainingAmount',
  method: 'get',
  login: true,
  answer: WithdrawalSummary,
});

export const WithdrawalRecord = Type.Object({
  CreateTime: Type.String(),
  SerialNumber: Type.Union([Type.String(), Type.Null()]),
  State: Type.String(),
  Amount: Yuan,
  Remark: Type.String(),
});

export const ListWithdrawals = defineEndpoint({
  path: '/Tx/TxList',
  method: 'get',
  login: true,
  request: Type.Object({ page: integerField('页码', 1, 100_000, 1), pageSize: integerField('每页条数', 1, 50, 10) }),
  answer: Type.Array(WithdrawalRecord),
});

/** Stores the Alipay account that receives withdrawals, with a code texted to the user's phone. */
export const SetWithdrawalAccount = defineEndpoint({
  path: '/Zfb/ZfbCard',
  method: 'post',
  login: true,
  request: Type.Object({
    Account: requiredText('支付宝账号', 64, '请填写支付宝账号'),
    UserName: requiredText('真实姓名', 32, '请填写真实姓名'),
    Code: smsCodeField(),
  }),
  answer: Type.Null(),
});

/** Applies for a withdrawal; the amount comes as typed and is judged by the server. */
export const Withdraw = defineEndpoint({
  path: '/Zfb/TiXian',
  method: 'post',
  login: true,
  money: true,
  request: Type.Object({ Money: Type.String({ maxLength: 32, ...annotate('提现金额', { required: '请填写金额后再申请', default: '提现金额格式不正确' }) }) }),
  // The app sends the amount as typed; a number is read as its text.
  sends: Type.Object({ Money: Type.Union([Type.String(), Type.Number()]) }),
  answer: Type.Null(),
});

/** The header of a money request: the same key sent again is answered as the first time. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

export const earnings = area(
  GetIncomeStatement,
  GetOrderStatement,
  GetOrderSourceList,
  GetOrderList,
  RetrieveOrder,
  GetBalanceMovements,
  GetPlatformIncome,
  GetMonthReport,
  CheckPublishingRight,
  GetWithdrawalSummary,
  ListWithdrawals,
  SetWithdrawalAccount,
  Withdraw,
);
