import { shallowReactive } from 'vue';
import { CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import type { FollowGroup } from '@/model/assistant';

/** The older source selection: a tap leads to the settings of the account in `id`. */
export default function createSourceSelectionScreen(ctx: ScreenContext) {
  const state = shallowReactive({ accountId: '', groups: [] as readonly FollowGroup[], search: '' });

  return {
    state,
    async onLoad(query: Query) {
      state.accountId = query.id ?? '';
      const answer = await ctx.backend.shortcuts.getFollowGroupList();
      if (answer.Code === CODE_OK) state.groups = answer.Data ?? [];
      else if (answer.Code === CODE_NOT_LOGGED_IN) await ctx.ui.modal({ content: answer.Message });
    },
    /** The field takes text but searches nothing. */
    type(text: string) {
      state.search = text;
    },
    choose: ctx.exclusive(async () => ctx.router.redirect(`/pages/mine/cloudBillset?id=${state.accountId}`)),
  };
}

export type SourceSelectionScreen = ReturnType<typeof createSourceSelectionScreen>;
