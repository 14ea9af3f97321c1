import { computed, shallowReactive } from 'vue';
import { CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import type { FollowGroup } from '@/assistant/assistant';

/**
 * "选择采集对象": the source groups the service collects from; a tap hands the chosen one to the
 * settings of the account in `id` (as `obj`), which add it as a new source.
 */
export default function createSourceSelectionScreen(ctx: ScreenContext) {
  const state = shallowReactive({ accountId: '', groups: [] as readonly FollowGroup[], search: '' });

  return {
    state,
    /** The groups whose name holds the search text. */
    shown: computed(() => {
      const text = state.search.trim();
      return text === '' ? state.groups : state.groups.filter((group) => group.VcName?.includes(text) ?? false);
    }),
    async onLoad(query: Query) {
      state.accountId = query.id ?? '';
      const answer = await ctx.backend.shortcuts.getFollowGroupList();
      if (answer.Code === CODE_OK) state.groups = answer.Data ?? [];
      else if (answer.Code === CODE_NOT_LOGGED_IN) await ctx.ui.modal({ content: answer.Message });
    },
    type(text: string) {
      state.search = text;
    },
    choose: ctx.exclusive(async (group: FollowGroup) => ctx.router.redirect(`/pages/mine/cloudBillset?id=${state.accountId}&obj=${group.Id}`)),
  };
}

export type SourceSelectionScreen = ReturnType<typeof createSourceSelectionScreen>;
