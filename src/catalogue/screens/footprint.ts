import { computed, shallowReactive } from 'vue';
import { leaveForLogin } from '@/common/loginCheck';
import type { Footprint } from '@/core/backend/endpoints';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import { createPaging } from '@/core/screen/paging';
import type { ScreenContext } from '@/core/screen/context';
import { platformColour, platformName } from '@common/platforms';
import { DeleteFootmark, GetShopFootmarkList } from '@contract/footprints';

const PAGE_SIZE = 10;
export const CHOOSE_FIRST_TOAST = '请选择要删除的足迹';

/**
 * "我的足迹": the products whose promotion link the user asked for, newest first. Entries are
 * selected one by one (a tap) or all at once, and deleted together.
 */
export default function createFootprintScreen(ctx: ScreenContext) {
  const paging = createPaging<Footprint>({
    // The list ends quietly: the footprints have no end toast.
    endToast: '',
    toast: () => undefined,
    async fetch(page) {
      const answer = await ctx.backend.call(GetShopFootmarkList, { PageIndex: page, PageSize: PAGE_SIZE, Keyword: '' });
      if (answer.Code === CODE_NOT_LOGGED_IN) leaveForLogin(ctx);
      return answer;
    },
  });
  const state = shallowReactive({
    list: paging.state,
    /** `Id`s of the selected entries. */
    selection: new Set<Footprint['Id']>() as ReadonlySet<Footprint['Id']>,
  });
  const allSelected = computed(() => paging.state.items.length > 0 && paging.state.items.every((entry) => state.selection.has(entry.Id)));
  const selectedCount = computed(() => state.selection.size);

  function select(ids: Iterable<Footprint['Id']>): void {
    state.selection = new Set(ids);
  }

  /** After a delete the list starts over from the server's first page, so it shows what is stored. */
  async function reload(): Promise<void> {
    paging.reset();
    await paging.loadNext();
    const shown = new Set(paging.state.items.map((entry) => entry.Id));
    select([...state.selection].filter((id) => shown.has(id)));
  }

  return {
    state,
    allSelected,
    selectedCount,
    platformName: (entry: Footprint) => platformName(entry.SourceType),
    platformColour: (entry: Footprint) => platformColour(entry.SourceType),
    onReady() {
      void paging.loadNext();
    },
    onReachBottom() {
      if (paging.state.status !== 'done') void paging.loadNext();
    },
    toggle(entry: Footprint) {
      const next = new Set(state.selection);
      if (!next.delete(entry.Id)) next.add(entry.Id);
      select(next);
    },
    toggleAll() {
      select(allSelected.value ? [] : paging.state.items.map((entry) => entry.Id));
    },
    remove: ctx.exclusive(async () => {
      const ids = [...state.selection];
      if (ids.length === 0) {
        ctx.ui.toast(CHOOSE_FIRST_TOAST);
        return;
      }
      if (!(await ctx.ui.modal({ content: `确定删除选中的${ids.length}条足迹吗？` }))) return;
      const answer = await ctx.backend.call(DeleteFootmark, { Ids: ids });
      if (answer.Code === CODE_OK) {
        select([]);
        ctx.ui.toast(answer.Message || '删除成功');
        await reload();
      } else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
      else if (answer.Code === CODE_NOT_LOGGED_IN) leaveForLogin(ctx);
    }),
  };
}

export type FootprintScreen = ReturnType<typeof createFootprintScreen>;
