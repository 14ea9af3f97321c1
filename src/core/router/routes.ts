import { HOME_TAB } from './tabs';

// The tab bar and the home tab live in tabs.ts, which the first screen loads without this table.
export { HOME_ROUTE, TABS, TAB_COLOUR, TAB_HIGHLIGHT, enablesPullDown } from './tabs';
export type { TabIcon, TabItem } from './tabs';

/** How a route's top area is drawn. */
export type BarKind = 'own' | 'standard' | 'fading';

export interface RouteRecord {
  /** Route path without the leading "/", e.g. "pages/home/details". */
  path: string;
  /** Title of the standard bar; empty when the route has none. */
  title: string;
  bar: BarKind;
  /** Index in the tab bar, for the five tab routes. */
  tab?: number;
  /** Query keys the screen reads. */
  query?: readonly string[];
  /**
   * An own-bar screen that always draws its own back control. Every other pushed screen gets the
   * shell's: the standard bar's arrow, or a row of its own above an own top area, which gives way
   * while the screen draws a back control of its own (one that the display switch shows).
   */
  drawsBack?: true;
}

/** Every route of the app. The app starts on the first, the home tab. */
export const ROUTES: readonly RouteRecord[] = [
  HOME_TAB,
  { path: 'pages/index/index', title: '', bar: 'own' },
  { path: 'pages/home/list', title: '详情', bar: 'own', query: ['sourceType', 'Name'] },
  { path: 'pages/login/index', title: '登录', bar: 'own', drawsBack: true },
  { path: 'pages/login/logins', title: '登录', bar: 'own', drawsBack: true },
  { path: 'pages/home/search', title: '搜索', bar: 'own', query: ['type', 'search', 'SourceType'] },
  { path: 'pages/home/details', title: '详情', bar: 'own', query: ['isKLJ'], drawsBack: true },
  { path: 'pages/home/web', title: '详情', bar: 'standard', query: ['url'] },
  { path: 'pages/share/index', title: '全网线报', bar: 'own', tab: 3 },
  { path: 'pages/share/details', title: '线报编辑', bar: 'standard' },
  { path: 'pages/share/share', title: '分享', bar: 'own', query: ['isKLJ'], drawsBack: true },
  { path: 'pages/mine/team/index', title: '我的团队', bar: 'own', drawsBack: true },
  { path: 'pages/mine/team/rank', title: '团队榜单', bar: 'standard' },
  { path: 'pages/mine/materials', title: '地推物料', bar: 'standard' },
  { path: 'pages/mine/about', title: '关于我们', bar: 'standard' },
  { path: 'pages/mine/agreement', title: '协议', bar: 'standard', query: ['type'] },
  { path: 'pages/mine/feedback', title: '意见反馈', bar: 'standard' },
  { path: 'pages/mine/cashOut', title: '立即提现', bar: 'standard' },
  { path: 'pages/mine/cashOutBind', title: '提现绑定', bar: 'standard' },
  { path: 'pages/mine/monthReport', title: '月报', bar: 'standard' },
  { path: 'pages/mine/income/taoBao', title: '淘宝', bar: 'standard' },
  { path: 'pages/mine/linkChange', title: '链接转换', bar: 'standard' },
  { path: 'pages/mine/orderList', title: '订单', bar: 'standard' },
  { path: 'pages/mine/orderBack', title: '订单找回', bar: 'standard' },
  { path: 'pages/mine/team/fansReport', title: '粉丝报表', bar: 'standard' },
  { path: 'pages/mine/myFootPrint', title: '我的足迹', bar: 'standard' },
  { path: 'pages/mine/wordChangeLink', title: '口令转链接', bar: 'standard' },
  { path: 'pages/mine/changeInvite', title: '换邀请码', bar: 'standard' },
  { path: 'pages/mine/linkAnalysis', title: '链接解析', bar: 'standard' },
  { path: 'pages/mine/cloudBill', title: '废弃云发单', bar: 'standard' },
  { path: 'pages/mine/cloudBills', title: '废弃云发单', bar: 'standard' },
  { path: 'pages/mine/cloudBillset', title: '设置源头群', bar: 'standard', query: ['id', 'obj'] },
  { path: 'pages/mine/guide', title: '个人自助导购', bar: 'standard' },
  { path: 'pages/mine/welcome', title: '入群欢迎语', bar: 'standard' },
  { path: 'pages/mine/friends', title: '朋友圈同步设置', bar: 'standard' },
  { path: 'pages/mine/crowd', title: '群管理', bar: 'standard' },
  { path: 'pages/mine/keyword', title: '云发单关键词设置', bar: 'standard' },
  { path: 'pages/mine/contact', title: '联系客服', bar: 'standard' },
  { path: 'pages/mine/billDetail', title: '账单明细', bar: 'standard' },
  { path: 'pages/mine/notice', title: '活动中心', bar: 'standard' },
  { path: 'pages/mine/notices', title: '官方公告', bar: 'standard' },
  { path: 'pages/mine/tutor', title: '专属导师', bar: 'standard' },
  { path: 'pages/mine/cooperation', title: '商务合作', bar: 'standard' },
  { path: 'pages/mine/shopBroadcast', title: '商品播报', bar: 'standard' },
  { path: 'pages/mine/income/index', title: '我的收益', bar: 'standard', query: ['type'] },
  { path: 'pages/mine/income/order', title: '订单来源', bar: 'standard' },
  { path: 'pages/mine/question', title: '常见问题', bar: 'standard' },
  { path: 'pages/mine/set/index', title: '设置', bar: 'standard' },
  { path: 'pages/mine/set/empower', title: '授权', bar: 'standard' },
  { path: 'pages/mine/set/safe', title: '账户与安全', bar: 'standard', query: ['tel'] },
  { path: 'pages/mine/set/unsubscribe', title: '注销账号', bar: 'standard' },
  { path: 'pages/more/index', title: '超级导航', bar: 'standard', tab: 1 },
  { path: 'pages/sales/index', title: '全网热销榜单', bar: 'fading', tab: 2 },
  { path: 'pages/mine/index', title: '个人中心', bar: 'own', tab: 4 },
  { path: 'pages/mine/modify/wxnumber', title: '修改微信号', bar: 'standard', query: ['wxNum'] },
  { path: 'pages/mine/modify/nikename', title: '修改昵称', bar: 'standard', query: ['text'] },
  { path: 'pages/login/register', title: '邀请码', bar: 'own', drawsBack: true },
  { path: 'pages/login/forget', title: '忘记密码', bar: 'own', query: ['type'], drawsBack: true },
  { path: 'pages/login/registers', title: '注册', bar: 'own', query: ['scan'], drawsBack: true },
  { path: 'pages/mine/issuance/index', title: '云发单', bar: 'standard' },
  { path: 'pages/mine/issuance/code', title: '云发单登录', bar: 'standard', query: ['id'] },
  { path: 'pages/mine/team/search', title: '搜索用户', bar: 'standard' },
  { path: 'pages/mine/swhz', title: '商务招商合作', bar: 'standard' },
  { path: 'pages/mine/share', title: '邀请分享', bar: 'standard' },
  { path: 'pages/mine/txjl', title: '提现记录', bar: 'standard' },
  { path: 'pages/mine/levelUp', title: '会员权益', bar: 'standard' },
  { path: 'pages/mine/selectSource/selectSource', title: '选择采集对象', bar: 'standard' },
  { path: 'pages/login/appleRegister', title: '苹果注册', bar: 'own', query: ['scan'], drawsBack: true },
  { path: 'pages/mine/collect/collect', title: '我的收藏', bar: 'standard' },
  { path: 'pages/test/test', title: '敬请期待', bar: 'standard' },
  { path: 'pages/home/bdList', title: '列表', bar: 'standard', query: ['mid'] },
  { path: 'pages/home/menuList/menuOne', title: '', bar: 'standard', query: ['typeNum'] },
  { path: 'pages/home/menuList/menuTwo', title: '高德打车福利券', bar: 'standard' },
  { path: 'pages/home/menuList/menuThree', title: '飞猪旅行', bar: 'standard' },
  { path: 'pages/home/menuList/menuFour', title: '饿了么红包天天领', bar: 'standard' },
  { path: 'pages/home/menuList/menuFive', title: '美团变美玩乐', bar: 'standard' },
  { path: 'pages/home/menuList/menuSix', title: '美团酒店', bar: 'standard' },
  { path: 'pages/mail/mail', title: '寄快递', bar: 'standard' },
];

/** Shown for an address that names no route, with a way home. */
export const NOT_FOUND_ROUTE: RouteRecord = { path: 'pages/notFound/index', title: '页面不存在', bar: 'standard' };

const BY_PATH = new Map(ROUTES.map((route) => [route.path, route]));

/** The route of a path, with or without its leading "/". */
export function findRoute(path: string): RouteRecord | undefined {
  return BY_PATH.get(path.replace(/^\/+/, ''));
}
