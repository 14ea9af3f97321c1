import { reactive } from 'vue';
import { openArticleLink } from '@/information/richText/articleLinks';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import { GetRuleArticle } from '@contract/information';

/** A service article by `type` (1 platform rules, 2 user agreement, 3 privacy policy, 4 registration agreement). */
export default function createAgreementScreen(ctx: ScreenContext) {
  const state = reactive({ html: '', loaded: false });

  async function load(type: string) {
    ctx.ui.showLoading();
    // The type goes as it came; the backend judges it.
    const answer = await ctx.backend.call(GetRuleArticle, { type });
    ctx.ui.hideLoading();
    if (answer.Code === CODE_OK) {
      state.html = typeof answer.Data === 'string' ? answer.Data : '';
      state.loaded = true;
    } else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  return {
    state,
    onLoad(query: Query) {
      void load(query.type ?? '');
    },
    /** A link in the article. */
    openLink: (href: string) => openArticleLink(ctx, href),
  };
}

export type AgreementScreen = ReturnType<typeof createAgreementScreen>;
