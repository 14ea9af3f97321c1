/*
 * Combines three independent loads on one page: the paged member list, the team figures and the
 * user's header. The list starts when the page loads, the other two once it is ready, and each
 * fills its own state, so a refusal of one leaves the others intact. Choosing a sort changes the
 * shared state and restarts the paging, which reads the sort from there. The remaining methods
 * navigate or handle the tutor picture's overlay.
 */
import { reactive, shallowRef } from 'vue';
import { SAVED_TOAST, SAVED_TOAST_MS, savePictures } from '@/sharing/shareMaterial/savePictures';
import { avatarOf, createTeamPaging } from '@/team/teamPaging';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { TeamStatistics } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import { TeamRankSort } from '@/earnings/options';
import { GetMyTeamStatistics } from '@contract/team';

export const SAVE_FAILED_TOAST = '保存失败，请稍后重试';

/** The team's own tools, under its figures. */
export const TEAM_ENTRIES = [
  { label: '团队榜单', icon: 'medal-o', target: '/pages/mine/team/rank' },
  { label: '粉丝报表', icon: 'chart-trending-o', target: '/pages/mine/team/fansReport' },
  { label: '换邀请码', icon: 'exchange', target: '/pages/mine/changeInvite' },
  { label: '地推物料', icon: 'photo-o', target: '/pages/mine/materials' },
] as const;
/**
 * Derived from the constant list, so openEntry accepts only entries with a target listed there.
 */
export type TeamEntry = (typeof TEAM_ENTRIES)[number];

/** "我的团队": the user's header and team figures, and the members by the chosen sort. */
export default function createTeamScreen(ctx: ScreenContext) {
  const state = reactive({
    sort: 1,
    /** No tab is highlighted before the first tap, though the list is sorted by the first. */
    highlighted: null as number | null,
    arrows: TeamRankSort.map(() => 'up' as 'up' | 'down'),
    tutorOpen: false,
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
  });
  // Null until the figures arrive. The value is replaced as a whole; changing a field inside it
  // would not trigger an update.
  const statistics = shallowRef<TeamStatistics | null>(null);
  const header = shallowRef({ Img: '', UserName: '', VipLevel: '' });
  // Passed as a function, so that requests after a tab change carry the new sort and not the
  // initial one.
  const paging = createTeamPaging(ctx, () => ({ sort: state.sort }));

  async function loadStatistics(): Promise<void> {
    const answer = await ctx.backend.call(GetMyTeamStatistics, {});
    // A refusal is ignored without a toast, and figures already shown stay.
    if (answer.Code === CODE_OK && answer.Data) statistics.value = answer.Data;
  }

  async function loadHeader(): Promise<void> {
    const answer = await ctx.backend.shortcuts.getUserInfo();
    if (answer.Code === CODE_OK && answer.Data)
      header.value = { Img: answer.Data.Img ?? '', UserName: answer.Data.UserName ?? '', VipLevel: answer.Data.VipLevel ?? '' };
    else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  return {
    state,
    statistics,
    header,
    paging: paging.state,
    tabs: TeamRankSort,
    entries: TEAM_ENTRIES,
    avatar: (img: string) => avatarOf(ctx, img),
    onLoad() {
      void paging.loadNext();
    },
    async onReady() {
      // The two loads below start only after the height is known, but they then run side by side.
      state.statusBarHeight = await ctx.platform.device.statusBarHeight();
      void loadStatistics();
      void loadHeader();
    },
    onReachBottom: () => paging.reachBottom(),
    chooseSort(position: number) {
      state.highlighted = position;
      // Flips the arrow at the tapped position and copies the rest: tapping position 2 once gives
      // up, up, down, up, and tapping it again restores all four.
      state.arrows = state.arrows.map((arrow, at) => (at === position ? (arrow === 'up' ? 'down' : 'up') : arrow));
      // Positions start at 0 and sorts at 1, so position 2 becomes sort 3. It must be set before
      // the restart, whose first request already uses it.
      state.sort = position + 1;
      paging.restart();
    },
    back: () => ctx.router.back(),
    openSearch: () => ctx.router.push('/pages/mine/team/search'),
    openEntry: (entry: TeamEntry) => ctx.router.push(entry.target),
    /** The app's customer-service screen, which offers both the WeChat service and the online one. */
    openCustomerService: () => ctx.router.push('/pages/mine/contact'),
    openTutor() {
      state.tutorOpen = true;
    },
    closeTutor() {
      state.tutorOpen = false;
    },
    tutorPicture: () => `${ctx.settings.BackendBaseUrl}/areas/qywx.png`,
    /** "下载成功" only once the picture is in the album; a failed save says so. */
    saveTutorPicture: ctx.exclusive(async () => {
      // The result is compared as the number of pictures saved; with one address in the list, 1
      // means success.
      const saved = await savePictures(ctx.platform.media, [`${ctx.settings.BackendBaseUrl}/areas/qywx.png`], ctx.settings.RequestTimeout);
      // Closes the overlay whether or not the picture was saved, before the toast reports the
      // outcome.
      state.tutorOpen = false;
      if (saved === 1) ctx.ui.toast(SAVED_TOAST, SAVED_TOAST_MS);
      else ctx.ui.toast(SAVE_FAILED_TOAST);
    }),
  };
}

export type TeamScreen = ReturnType<typeof createTeamScreen>;
