import type { TeamMember } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { createPaging } from '@/core/screen/paging';
import { GetTeamList } from '@contract/team';

export const TEAM_PAGE_SIZE = 10;
export const END_TOAST = '已无更多数据';

/** Pages of the caller's team, sorted or searched as `query()` says when each page is asked for. */
export function createTeamPaging(ctx: ScreenContext, query: () => { sort?: number; keyword?: string }) {
  const paging = createPaging<TeamMember>({
    fetch: (page) => ctx.backend.call(GetTeamList, { page, pageSize: TEAM_PAGE_SIZE, ...query() }),
    endToast: END_TOAST,
    // An empty team is shown as such, without a toast.
    firstEmptyToast: '',
    toast: (text) => {
      if (text === '') ctx.ui.hideLoading();
      else ctx.ui.toast(text);
    },
  });
  return {
    ...paging,
    /** The next page under the loading indicator. */
    async reachBottom() {
      ctx.ui.showLoading('加载中');
      await paging.reachBottom();
      ctx.ui.hideLoading();
    },
    restart() {
      paging.reset();
      void paging.loadNext();
    },
  };
}

/** The member's avatar, or the service's default one. */
export const avatarOf = (ctx: Pick<ScreenContext, 'settings'>, img: string) => (img === '' ? `${ctx.settings.BackendBaseUrl}/areas/img/mrtx.jpg` : img);
