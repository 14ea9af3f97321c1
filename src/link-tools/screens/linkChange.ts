import { reactive } from 'vue';
import { CONVERTING } from '@/link-tools/analyseLink';
import { copyText } from '@/sharing/shareMaterial/copyText';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { ZhuanLian } from '@contract/link-tools';

export const EMPTY_INPUT_TOAST = '请输入要转换的链接';
export const INPUT_PLACEHOLDER = '仅支持淘口令/京东/拼多多/唯品会/苏宁/考拉/抖音/快站/腾讯云选/商品链接';

/** "链接转换": the pasted links and commands become the user's own. */
export default function createLinkChangeScreen(ctx: ScreenContext) {
  const state = reactive({
    input: '',
    converted: '',
    /** Until the first conversion request only "转换为我的链接" shows. */
    firstUse: true,
  });

  return {
    state,
    setInput(text: string) {
      state.input = text;
    },
    clear() {
      state.input = '';
    },
    /** "转换为我的链接" and "重新转换链接": the result replaces the input, so a second conversion starts from it. */
    async convert() {
      if (state.input === '') {
        ctx.ui.toast(EMPTY_INPUT_TOAST);
        return;
      }
      ctx.ui.showLoading(CONVERTING);
      state.firstUse = false;
      // The last result belongs to the text before this one: a failure must not leave it to "一键复制".
      state.converted = '';
      // Sent as 1 whatever the text holds: the links themselves tell their platform.
      const answer = await ctx.backend.call(ZhuanLian, { Content: state.input, SourceType: 1 });
      ctx.ui.hideLoading();
      if (answer.Code === CODE_FAILED) {
        ctx.ui.toast(answer.Message);
        return;
      }
      if (answer.Code !== CODE_OK || !answer.Data) return;
      state.converted = answer.Data.Content;
      state.input = answer.Data.Content;
      if (answer.Message !== '') ctx.ui.toast(answer.Message);
    },
    copyAll: () => copyText(ctx, state.converted),
  };
}

export type LinkChangeScreen = ReturnType<typeof createLinkChangeScreen>;
