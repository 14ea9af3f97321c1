/*
 * Shows the user's level and the tasks towards the next one from a single backend answer. The
 * header is filled from the cached user first and overwritten once the answer arrives. The view is
 * computed from the stored progress, and the tasks from the view and the selected path, so storing
 * an answer or selecting a path updates the display without further calls.
 */
import { computed, reactive } from 'vue';
import { leaveForLogin, requireLogin } from '@/common/loginCheck';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { LevelProgress } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { GetLevelProgress } from '@contract/team';

export const BENEFITS = [
  { title: '收益加倍', subText: '自购收益提升50%', type: 'arrow-up' },
  { title: '专属导师', subText: '1对1问题指导', type: 'service-o' },
  { title: '粉丝收益', subText: '额外收益翻倍', type: 'friends-o' },
  { title: '专属活动', subText: '报名专属推广活动', type: 'gift-o' },
  { title: '定期培训', subText: '专属商学院课程', type: 'chat-o' },
  { title: '数据运营', subText: '精细数据运营', type: 'video-o' },
] as const;

type Header = Pick<LevelProgress, 'Img' | 'UserName' | 'VipLevel' | 'Number'>;

/**
 * "会员权益": the user's level and, towards the next one, each path's tasks with the user's real
 * progress from the server, which also moves the user up once a path is complete.
 */
export default function createLevelUpScreen(ctx: ScreenContext) {
  const state = reactive({
    header: { Img: '', UserName: '', VipLevel: '', Number: '' } as Header,
    progress: null as LevelProgress | null,
    selected: 0,
  });

  const view = computed(() => {
    const progress = state.progress;
    // Before an answer the paths are an empty list, so the tasks come out empty instead of
    // failing.
    if (progress === null) return { loaded: false, top: false, title: '', paths: [] as LevelProgress['Paths'] };
    // An empty NextLevel means there is no higher level.
    return { loaded: true, top: progress.NextLevel === '', title: `解锁“${progress.NextLevel}”任务`, paths: progress.Paths };
  });

  return {
    state,
    view,
    benefits: BENEFITS,
    tasks: computed(() => view.value.paths[state.selected]?.list ?? []),
    async onLoad() {
      const cached = ctx.store.get('UserInfo');
      // The store gives an empty string when no user is cached; the blank header then stays until
      // the answer arrives.
      if (cached !== '')
        state.header = { Img: cached.Img ?? '', UserName: cached.UserName ?? '', VipLevel: cached.VipLevel ?? '', Number: cached.Number ?? '' };
      if (!requireLogin(ctx)) return;
      const answer = await ctx.backend.call(GetLevelProgress, {});
      if (answer.Code === CODE_OK && answer.Data) {
        state.progress = answer.Data;
        const { Img, UserName, VipLevel, Number } = answer.Data;
        state.header = { Img, UserName, VipLevel, Number };
        // The answer already carries the new level, so the toast names the level just reached.
        if (answer.Data.Upgraded) ctx.ui.toast(`恭喜升级为${VipLevel}`, 2000);
      } else if (answer.Code === CODE_NOT_LOGGED_IN) leaveForLogin(ctx, { delayMs: 1000 });
      else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
    },
    selectPath(index: number) {
      // An index without a path is harmless to the display, because the tasks then fall back to an
      // empty list.
      state.selected = index;
    },
    inviteFans: () => ctx.router.push('/pages/mine/share'),
    contactTutor: () => ctx.router.push('/pages/mine/tutor'),
  };
}

export type LevelUpScreen = ReturnType<typeof createLevelUpScreen>;
