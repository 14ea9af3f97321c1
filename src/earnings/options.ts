/*
 * Holds the choices of the earnings filters and rankings as pairs of id and label, in display
 * order.
 */
import { OrderState } from '@contract/enumerations';
import type { OptionEntry } from '@common/platforms';

export { PlatformNames } from '@common/platforms';

export const PlatformFilter: readonly OptionEntry[] = [
  { id: 0, text: '全部' },
  { id: 1, text: '淘宝' },
  { id: 2, text: '京东' },
  { id: 3, text: '拼多多' },
];

/**
 * The ids come from the contract's order states, so they follow that enumeration.
 */
export const OrderStatusFilter: readonly OptionEntry[] = [
  { id: 0, text: '全部' },
  { id: OrderState.paid, text: '已付款' },
  { id: OrderState.settled, text: '已结算' },
  { id: OrderState.lapsed, text: '已失效' },
];

export const OrderScopeFilter: readonly OptionEntry[] = [
  { id: 0, text: '全部订单' },
  { id: 1, text: '我的订单' },
  { id: 2, text: '团队订单' },
  { id: 3, text: '直属订单' },
];

/**
 * Has no entry for everything; ids start at 1.
 */
export const IncomePeriodFilter: readonly OptionEntry[] = [
  { id: 1, text: '今日' },
  { id: 2, text: '昨日' },
  { id: 3, text: '本月' },
  { id: 4, text: '上月' },
];

/**
 * Here 0 is a real ranking, not "all".
 */
export const TeamRankSort: readonly OptionEntry[] = [
  { id: 0, text: '七日拉新' },
  { id: 1, text: '七日出单' },
  { id: 2, text: '本月返现' },
  { id: 3, text: '活跃程度' },
];
