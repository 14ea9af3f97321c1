import { shallowReactive, shallowRef } from 'vue';
import { createListSwitch } from '@/catalogue/productList/listSwitch';
import { createProductOpener } from '@/catalogue/productList/openProduct';
import type { SpListZj } from '@/catalogue/spListZj/spListZj';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { PageAnswer } from '@/core/screen/paging';
import { createPaging, entriesOf } from '@/core/screen/paging';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import type { SourceType } from '@common/platforms';
import type { ProductRecord } from '@/common/product';
import { mainListRequest, picksRequest, PREVIEW_ENTRIES, previewRequest, RANKINGS } from '@/catalogue/home/firstScreen';
import { PARTNER_SHORTCUTS, type PartnerShortcut } from '@/partners/shortcuts';

export const NO_MORE_TOAST = '已无更多商品信息';
const SEARCH_ROUTE = '/pages/home/search';
const NAVIGATION_TAB = '/pages/more/index';

/** A failed page's indicator stays this long, unless a toast takes its place first. */
const INDICATOR_CLOSE_MS = 1000;

export const MAIN_TABS: ReadonlyArray<{ code: SourceType; name: string; hint: string }> = [
  { code: 1, name: '淘宝', hint: '今日新品' },
  { code: 2, name: '京东', hint: '品质优选' },
  { code: 3, name: '拼多多', hint: '热销好货' },
];

/** The platform row, kept but not shown either. */
export const PlatformShortcuts: ReadonlyArray<{ code: SourceType; name: string }> = [
  { code: 1, name: '淘宝' },
  { code: 2, name: '京东' },
  { code: 3, name: '拼多多' },
];

/**
 * Two different positions drawn uniformly below `min(length, PageSize)`, in drawing order; one
 * position for a single entry, none for an empty list.
 */
export function pickPositions(length: number, uniform: () => number): number[] {
  const bound = Math.min(length, RANKINGS.explosive.PageSize);
  if (bound <= 1) return bound === 1 ? [0] : [];
  const draw = () => Math.min(bound - 1, Math.floor(uniform() * bound));
  const first = draw();
  let second = draw();
  while (second === first) second = draw();
  return [first, second];
}

/** The home tab: search entry, ranking previews, two picks and the endless list of three platforms. */
export default function createHomeScreen(ctx: ScreenContext) {
  // The clipboard popup's logic loads with the first text worth offering: a start with an empty
  // clipboard shows no popup and needs none of its code.
  const popup = shallowRef<SpListZj | null>(null);
  const paging = createPaging<ProductRecord>({
    endToast: NO_MORE_TOAST,
    toast: (text) => ctx.ui.toast(text),
    async fetch(page) {
      ctx.ui.showLoading();
      const answer = await ctx.backend.shortcuts.getList(mainListRequest(page, state.currentTab));
      if (answer.Code === CODE_OK) ctx.ui.hideLoading();
      else ctx.timers.later(INDICATOR_CLOSE_MS, () => ctx.ui.hideLoading());
      return answer;
    },
  });

  // Lists are replaced whole, never edited in place, so a shallow record serves and keeps the
  // backend's records exactly as they came.
  const state = shallowReactive({
    /** Search entry and ranking previews show while this is on. */
    displaySwitch: true,
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
    currentTab: 1 as SourceType,
    hotPreview: [] as readonly ProductRecord[],
    flashPreview: [] as readonly ProductRecord[],
    picks: [] as readonly ProductRecord[],
    list: paging.state,
    /** Whether reaching the bottom loads another page. */
    get hasMore() {
      return paging.state.status !== 'done';
    },
  });

  async function loadPreview(preview: 'hot' | 'flash') {
    ctx.ui.showLoading();
    const answer = await ctx.backend.shortcuts.getList(previewRequest(preview));
    if (answer.Code === CODE_OK) {
      ctx.ui.hideLoading();
      state[preview === 'hot' ? 'hotPreview' : 'flashPreview'] = entriesOf(answer.Data).slice(0, PREVIEW_ENTRIES);
    } else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  async function loadPicks() {
    const answer = await ctx.backend.shortcuts.getList(picksRequest());
    if (answer.Code !== CODE_OK) return;
    const entries = entriesOf(answer.Data);
    state.picks = pickPositions(entries.length, () => ctx.platform.random.uniform()).flatMap((at) => entries[at] ?? []);
  }

  const switchList = createListSwitch(ctx, paging);

  async function showPage(load: () => Promise<PageAnswer<ProductRecord> | null | undefined>) {
    const answer = await load();
    if (answer?.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  /** Pull-down: previews, picks and page 1 again; done when all have answered. */
  const reload = ctx.exclusive(async () => {
    paging.reset({ sameList: true });
    await Promise.all([loadPreview('hot'), loadPreview('flash'), loadPicks(), showPage(paging.loadNext)]);
  });

  // Only iOS applies the display switch: its code (and the list of outside apps it checks) is
  // fetched as the screen is made there, so that it has arrived by the first display.
  const displaySwitchCode = ctx.platform.device.platformName() === 'ios' ? import('@/core/settings/displaySwitch').catch(() => null) : null;

  /** Without its code (no connection) the switch stays as it is. */
  async function applyDisplaySwitch(code: NonNullable<typeof displaySwitchCode>) {
    const module = await code;
    if (module) state.displaySwitch = await module.iosDisplaySwitch({ apps: ctx.platform.apps, backend: ctx.backend });
  }

  async function readStatusBar() {
    state.statusBarHeight = await ctx.platform.device.statusBarHeight();
  }

  return {
    state,
    /** The clipboard popup, once a text has called for it. */
    get popup(): SpListZj | null {
      return popup.value;
    },
    /** The partner row as shown: empty while the operator keeps it off. */
    partnerShortcuts: ctx.settings.PartnerSettings.showShortcuts ? PARTNER_SHORTCUTS : [],
    onLoad() {
      void loadPreview('hot');
      void loadPreview('flash');
      void loadPicks();
      void showPage(paging.loadNext);
    },
    onReady() {
      if (displaySwitchCode) void applyDisplaySwitch(displaySwitchCode);
      void readStatusBar();
    },
    async onShow() {
      const text = await ctx.platform.clipboard.read();
      await ctx.laidOut();
      if (text === '' && popup.value === null) return;
      popup.value ??= (await import('@/catalogue/spListZj/spListZj')).createSpListZj(ctx);
      popup.value.open(text);
    },
    onReachBottom() {
      void showPage(paging.reachBottom);
    },
    async onPullDownRefresh() {
      await reload();
    },
    /** "点击重试" under a list whose page failed. */
    retry() {
      void showPage(paging.loadNext);
    },
    /**
     * Switches the list to platform `code`; its entries stay until the new first page arrives, and
     * give way to "点击重试" if that page fails, so no tab stands over another's products. A page
     * that gets no answer (offline) leaves the entries with their own tab highlighted again.
     */
    selectTab(code: SourceType) {
      const previous = state.currentTab;
      state.currentTab = code;
      void showPage(() => switchList(() => (state.currentTab = previous), paging.loadNext));
    },
    openProduct: createProductOpener(ctx),
    openSearch: () => ctx.router.push(SEARCH_ROUTE),
    openMore: (ranking: 'hot' | 'explosive') => ctx.router.push(`/pages/home/bdList?mid=${RANKINGS[ranking].MId}`),
    openPartnerShortcut: (shortcut: PartnerShortcut) => ctx.router.push(shortcut.target),
    async openPlatformShortcut(code: SourceType) {
      await ctx.store.set('daohangSourceType', code);
      await ctx.router.switchTab(NAVIGATION_TAB);
    },
  };
}

export type HomeScreen = ReturnType<typeof createHomeScreen>;
