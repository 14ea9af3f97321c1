import { createSpListZj } from '@/catalogue/spListZj/spListZj';
import { computed, reactive, shallowRef } from 'vue';
import { createAuthPrompt } from '@/shop-auth/authPrompt';
import { requireLogin } from '@/common/loginCheck';
import { CHECKED_PLATFORMS, firstUnauthorised, flagNotSet } from '@/shop-auth/authStatus';
import { startWithPlugin } from '@/shop-auth/startAuthorisation';
import { createAvatarChange } from '@/accounts/avatarChange/avatarChange';
import { createProfileLoader } from '@/common/profileLoader';
import type { AuthStatus } from '@/core/backend/endpoints';
import { iosDisplaySwitch } from '@/core/settings/displaySwitch';
import { isRecord } from '@/common/json';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import { taobaoAuthorizeUrl } from '@/core/settings/settings';
import { CODE_OK } from '@/core/backend/envelope';
import { formatAmount } from '@/common/formatAmount';
import type { ProfileRecord } from '@/common/profile';
import { queryValue } from '@/common/queryText';
import { GetLevelProgress } from '@contract/team';

export interface CentreEntry {
  label: string;
  target: string;
  /** Shown only while the iOS display switch is on. */
  switched?: boolean;
}

/** The four entries under the earnings card. */
export const ENTRY_ROW: readonly CentreEntry[] = [
  { label: '我的收益', target: '/pages/mine/income/index', switched: true },
  { label: '我的团队', target: '/pages/mine/team/index', switched: true },
  { label: '订单明细', target: '/pages/mine/orderList', switched: true },
  { label: '活动中心', target: '/pages/mine/notice', switched: true },
];

/** "我的工具": the link tools together, then orders and reports, then the products met before. "云发单" checks the shop authorisation first. */
export const TOOLS: readonly CentreEntry[] = [
  { label: '云发单', target: '/pages/mine/issuance/index', switched: true },
  { label: '链接转换', target: '/pages/mine/linkChange' },
  { label: '口令转链接', target: '/pages/mine/wordChangeLink' },
  { label: '链接解析', target: '/pages/mine/linkAnalysis' },
  { label: '订单找回', target: '/pages/mine/orderBack' },
  { label: '历史月报', target: '/pages/mine/monthReport', switched: true },
  { label: '收藏', target: '/pages/mine/collect/collect' },
  { label: '我的足迹', target: '/pages/mine/myFootPrint' },
];

/** The earnings card's line on withdrawals: the rule the withdrawal screen and the agreements state. */
export const WITHDRAWAL_RULE = '已结算收益随时可提现，预计1个工作日内到账';

export const ASSISTANT_ROUTE = '/pages/mine/issuance/index';

export const CONTACTS: readonly CentreEntry[] = [
  { label: '官方公告', target: '/pages/mine/notices' },
  { label: '专属导师', target: '/pages/mine/tutor' },
  { label: '联系客服', target: '/pages/mine/contact' },
  { label: '商务合作', target: '/pages/mine/swhz' },
  { label: '常见问题', target: '/pages/mine/question', switched: true },
  { label: '关于我们', target: '/pages/mine/about' },
];

/** The three carousel slides: the first opens article A, the others article B. */
export const SLIDES = [
  { title: '新人必看', text: '三步学会领券省钱', article: 'a' },
  { title: '返利攻略', text: '分享好物，收益翻倍', article: 'b' },
  { title: '邀请有礼', text: '好友下单，你也有奖', article: 'b' },
] as const;

/** The level banner's words: the next level to unlock, the user's own at the top, a general call until the server has named it. */
function levelBanner(nextLevel: string | null, level: string): { lead: string; level: string; tail: string } {
  if (nextLevel === null) return { lead: '解锁', level: '更高等级', tail: '尊享专属权益' };
  if (nextLevel === '') return { lead: '', level, tail: '尊享专属权益' };
  return { lead: '解锁', level: nextLevel, tail: '尊享专属权益' };
}

/** The "我的" tab: profile, invitation code, earnings and the entries to every screen behind it. */
export default function createPersonalCentreScreen(ctx: ScreenContext) {
  const profiles = createProfileLoader(ctx);
  const prompt = createAuthPrompt('personalCentre');
  const profile = shallowRef<ProfileRecord | null>(null);
  const state = reactive({
    codeMasked: false,
    displaySwitch: true,
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
    /** The level after the user's, as the server's level rule names it; '' at the top, null until it answers. */
    nextLevel: null as string | null,
  });
  /** The level the banner's next level was asked for: asked again only when the level changes. */
  let levelAsked: string | null = null;

  async function loadNextLevel(level: string): Promise<void> {
    levelAsked = level;
    const answer = await ctx.backend.call(GetLevelProgress, {});
    if (answer.Code !== CODE_OK || !answer.Data) {
      levelAsked = null;
      return;
    }
    state.nextLevel = answer.Data.NextLevel;
    levelAsked = answer.Data.VipLevel;
    // Reading the progress moves a member whose path is complete up: say so, and show the new level.
    if (answer.Data.Upgraded) {
      ctx.ui.toast(`恭喜升级为${answer.Data.VipLevel}`, 2000);
      await loadProfile();
    }
  }

  async function loadProfile(): Promise<void> {
    const loaded = await profiles.load();
    if (loaded === null) return;
    profile.value = loaded;
    state.codeMasked = loaded.IsShowInvitationCode === true;
    if (state.displaySwitch && loaded.VipLevel !== levelAsked) await loadNextLevel(loaded.VipLevel);
  }

  const avatar = createAvatarChange(ctx, { announce: false, reload: loadProfile });
  /** The profile's own actions need a login; without one they lead to it. */
  const loggedIn = () => requireLogin(ctx, { delayMs: 0 });
  const visible = (entries: readonly CentreEntry[]) => computed(() => entries.filter((entry) => state.displaySwitch || !entry.switched));

  const view = computed(() => {
    const p = profile.value;
    const amount = (value: number | undefined) => (p === null ? '0' : formatAmount(value));
    return {
      avatar: p?.Img ?? '',
      nickname: p?.UserName ?? '',
      level: p?.VipLevel ?? '',
      wxLine: p?.WxNumber ? p.WxNumber : '填写微信号',
      codeLine: state.codeMasked ? '邀请码： ******' : `邀请码：${p?.Number ?? ''}`,
      /** The level banner names the level after the user's, or the user's own at the top. */
      banner: levelBanner(state.nextLevel, p?.VipLevel ?? ''),
      total: amount(p?.TotalAmount),
      today: amount(p?.ToDayAmount),
      thisMonth: amount(p?.ToMonthAmount),
      lastMonth: amount(p?.LastMonthAmount),
    };
  });

  const openAssistant = ctx.exclusive(async () => {
    const answer = await ctx.backend.shortcuts.getAuthInfo();
    // The answer's Code is not looked at: its flags decide, and without them nothing starts.
    const status: unknown = answer.Data;
    if (!isRecord(status)) return;
    const platform = firstUnauthorised(status as AuthStatus, CHECKED_PLATFORMS.personalCentre, flagNotSet);
    if (platform === null) return ctx.router.push(ASSISTANT_ROUTE);
    if (ctx.platform.device.platformName() === 'ios') await ctx.platform.taobao.init().catch(() => undefined);
    prompt.open(platform);
  });

  const popup = createSpListZj(ctx);

  return {
    state,
    popup,
    profile,
    view,
    prompt,
    avatar,
    pickAvatar: () => (loggedIn() ? avatar.pick() : undefined),
    entryRow: visible(ENTRY_ROW),
    tools: visible(TOOLS),
    contacts: visible(CONTACTS),
    async onLoad() {
      void loadProfile();
      if (ctx.platform.device.platformName() === 'ios') {
        state.displaySwitch = await iosDisplaySwitch({ apps: ctx.platform.apps, backend: ctx.backend });
      }
    },
    async onReady() {
      state.statusBarHeight = await ctx.platform.device.statusBarHeight();
    },
    async onShow() {
      void loadProfile();
      const text = await ctx.platform.clipboard.read();
      await ctx.laidOut();
      popup.open(text);
    },
    open: (target: string) => ctx.router.push(target),
    openEntry(entry: CentreEntry) {
      return entry.target === ASSISTANT_ROUTE ? openAssistant() : ctx.router.push(entry.target);
    },
    async editNickname() {
      if (loggedIn()) await ctx.router.push(`/pages/mine/modify/nikename?text=${queryValue(profile.value?.UserName ?? '')}`);
    },
    async editWeChat() {
      if (loggedIn()) await ctx.router.push(`/pages/mine/modify/wxnumber?wxNum=${queryValue(profile.value?.WxNumber ?? '')}`);
    },
    toggleCode() {
      state.codeMasked = !state.codeMasked;
    },
    /** Copies the real code, whatever the line shows. */
    async copyCode() {
      await ctx.platform.clipboard.write(profile.value?.Number ?? '');
      ctx.ui.toast('复制成功', 2000);
    },
    openSlide(article: 'a' | 'b') {
      return ctx.platform.apps.openInBrowser(ctx.settings.ArticleLinks[article]);
    },
    /** The prompt's "前往授权": Taobao at the configured authorize address, Pinduoduo in the web screen. */
    authorise: () => startWithPlugin(ctx, prompt, { taobaoAuthorizeAddress: taobaoAuthorizeUrl(ctx.settings) }),
  };
}

export type PersonalCentreScreen = ReturnType<typeof createPersonalCentreScreen>;
