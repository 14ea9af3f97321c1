/*
 * Turns the typed text into product facts through `analyseLink` and keeps only the short link for
 * copying. The callback passed along empties the old short link as the request goes out, so a
 * refusal leaves nothing of an earlier text to copy. An empty input stops before that and keeps
 * it.
 */
import { reactive } from 'vue';
import { analyseLink } from '@/link-tools/analyseLink';
import { copyText } from '@/sharing/shareMaterial/copyText';
import type { ScreenContext } from '@/core/screen/context';

export const EMPTY_INPUT_TOAST = '请输入要转换的链接';
export const TAOBAO_ONLY = '仅支持转换淘宝的商品淘口令和商品链接';
export const INPUT_PLACEHOLDER = `请在输入框内粘贴、编辑要转换的链接\n${TAOBAO_ONLY}`;

/** "口令转链接": a Taobao command or link becomes the user's own short link. */
export default function createWordChangeLinkScreen(ctx: ScreenContext) {
  const state = reactive({ input: '', shortLink: '' });

  return {
    state,
    setInput(text: string) {
      state.input = text;
    },
    /** "转换为短链接". */
    async convert() {
      const facts = await analyseLink(ctx, state.input, EMPTY_INPUT_TOAST, () => {
        state.shortLink = '';
      });
      if (facts === null) return;
      // The old link is already gone here, so another platform's product leaves the field empty.
      if (facts.SourceType !== 1) {
        ctx.ui.toast(TAOBAO_ONLY);
        return;
      }
      state.shortLink = facts.ShortUrl;
    },
    copyShortLink: () => copyText(ctx, state.shortLink),
  };
}

export type WordChangeLinkScreen = ReturnType<typeof createWordChangeLinkScreen>;
