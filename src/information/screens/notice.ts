/*
 * Fetches the notices on the screen's first show and keeps them in reactive state for the view.
 */
import { shallowReactive } from 'vue';
import type { NoticeRecord } from '@/core/backend/endpoints';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { GetNoticeList } from '@contract/information';

/** The activity centre: the backend's notices, loaded when first shown. */
export default function createNoticeScreen(ctx: ScreenContext) {
  const state = shallowReactive({ notices: [] as readonly NoticeRecord[] });
  let loaded = false;

  async function load() {
    const answer = await ctx.backend.call(GetNoticeList, { Type: 1 });
    // Data that is not an array becomes an empty list, so `notices` can always be iterated.
    if (answer.Code === CODE_OK) state.notices = Array.isArray(answer.Data) ? answer.Data : [];
    else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  return {
    state,
    onShow() {
      if (loaded) return;
      // Set before the request starts, so a show that comes while it is pending does not send
      // another.
      loaded = true;
      void load();
    },
  };
}

export type NoticeScreen = ReturnType<typeof createNoticeScreen>;
