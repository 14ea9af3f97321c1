import { computed, reactive } from 'vue';
import type { FeedbackKindCode, FeedbackLimits } from '@contract/information';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { SubmitFeedback } from '@contract/information';

const BACK_DELAY_MS = 1500;

/** The server's limits; typed by the contract, so a change there fails the typecheck here. */
export const FEEDBACK_LIMITS: FeedbackLimits = { contentMin: 5, contentMax: 500, contactMax: 50 };

/** The kinds offered, in their order on the form. */
export const FEEDBACK_KINDS: ReadonlyArray<{ code: FeedbackKindCode; label: string }> = [
  { code: 1, label: '功能建议' },
  { code: 2, label: '使用问题' },
  { code: 3, label: '订单返利' },
  { code: 4, label: '其他' },
];

export const CHOOSE_KIND_TOAST = '请选择反馈类型';

/** Characters, not UTF-16 units: an emoji counts once, as the server counts it. */
const characters = (text: string) => [...text];

/** Feedback: what it is about, the message and, if the user likes, how to reach them. */
export default function createFeedbackScreen(ctx: ScreenContext) {
  const state = reactive({ kind: null as FeedbackKindCode | null, content: '', contact: '' });

  const send = ctx.exclusive(async (kind: FeedbackKindCode) => {
    const answer = await ctx.backend.call(SubmitFeedback, { Type: kind, Content: state.content.trim(), Contact: state.contact.trim() });
    if (answer.Code === CODE_OK) {
      ctx.ui.toast(answer.Message);
      ctx.timers.later(BACK_DELAY_MS, () => void ctx.router.back());
    } else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  });

  return {
    state,
    /** "已输入N/500". */
    typed: computed(() => characters(state.content).length),
    choose(kind: FeedbackKindCode) {
      state.kind = kind;
    },
    /** The box stops at the limit; a longer paste keeps its first characters. */
    inputContent(text: string) {
      state.content = characters(text).slice(0, FEEDBACK_LIMITS.contentMax).join('');
    },
    inputContact(text: string) {
      state.contact = characters(text).slice(0, FEEDBACK_LIMITS.contactMax).join('');
    },
    /** "提交": the server checks the message and says what is wrong with it; a second tap while sending sends nothing. */
    async submit() {
      if (state.kind === null) return ctx.ui.toast(CHOOSE_KIND_TOAST);
      await send(state.kind);
    },
  };
}

export type FeedbackScreen = ReturnType<typeof createFeedbackScreen>;
