import { reactive } from 'vue';
import { avatarOf, createTeamPaging } from '@/team/teamPaging';
import type { ScreenContext } from '@/core/screen/context';

/**
 * "搜索用户": the team, and the members whose nickname or invitation code holds the text. The
 * backend searches the whole team, so a member on a page not loaded yet is found too.
 */
export default function createMemberSearchScreen(ctx: ScreenContext) {
  const state = reactive({ text: '', searched: '' });
  const paging = createTeamPaging(ctx, () => (state.searched === '' ? {} : { keyword: state.searched }));

  return {
    state,
    paging: paging.state,
    avatar: (img: string) => avatarOf(ctx, img),
    onLoad() {
      void paging.loadNext();
    },
    onReachBottom: () => paging.reachBottom(),
    input(text: string) {
      state.text = text;
      if (text.trim() === '' && state.searched !== '') {
        state.searched = '';
        paging.restart();
      }
    },
    search() {
      const text = state.text.trim();
      if (text === '') return ctx.ui.toast('请输入用户昵称或邀请码');
      state.searched = text;
      paging.restart();
    },
  };
}

export type MemberSearchScreen = ReturnType<typeof createMemberSearchScreen>;
