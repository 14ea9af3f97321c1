import { computed, shallowReactive } from 'vue';
import { faqCategoryIcon } from '@/information/faq/faqCategories';
import { FAQ_SECTIONS } from '@/information/faq/faqSections';
import type { FaqRecord } from '@/core/backend/endpoints';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { GetFaqList } from '@contract/information';

/**
 * The FAQ: the backend's entries on top as the popular questions, each opening its answer, then the
 * fixed questions in panels that start open.
 */
export default function createQuestionScreen(ctx: ScreenContext) {
  const state = shallowReactive({
    records: [] as readonly FaqRecord[],
    /** The popular question whose answer shows, by position; null when none. */
    expanded: null as number | null,
    open: ['1', '2', '3', '4', '5'] as readonly string[],
  });
  let loaded = false;

  async function load() {
    const answer = await ctx.backend.call(GetFaqList, { Keyword: '' });
    if (answer.Code === CODE_OK) state.records = Array.isArray(answer.Data) ? answer.Data : [];
    else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  return {
    state,
    /** The popular questions with their category's icon; one without an answer does not open. */
    popular: computed(() => state.records.map((record) => ({ ...record, icon: faqCategoryIcon(record.TypeName), opens: record.Answer.trim() !== '' }))),
    sections: FAQ_SECTIONS,
    onShow() {
      if (loaded) return;
      loaded = true;
      void load();
    },
    setOpen(names: readonly string[]) {
      state.open = names;
    },
    /** Opens a popular question's answer, closing the one open before; a second tap closes it. */
    toggle(index: number) {
      state.expanded = state.expanded === index || state.records[index]?.Answer.trim() === '' ? null : index;
    },
    /** "点击此处了解". */
    openIntroduction: () => ctx.platform.apps.openInBrowser(ctx.settings.Information.introductionUrl),
  };
}

export type QuestionScreen = ReturnType<typeof createQuestionScreen>;
