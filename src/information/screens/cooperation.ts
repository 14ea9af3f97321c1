import { computed, reactive } from 'vue';
import { COOPERATION_DESCRIPTION_MAX_LENGTH } from '@contract/enumerations';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { cleanPhoneInput, PHONE_DIGITS, WRONG_PHONE_TOAST } from '@/common/phone';
import { SubmitCooperation } from '@contract/information';

const BACK_DELAY_MS = 1500;

/** Characters, not UTF-16 units: an emoji counts once, as the server counts it. */
const length = (text: string) => [...text].length;

/** Business cooperation: four fields and the description, all of them sent. */
export default function createCooperationScreen(ctx: ScreenContext) {
  const state = reactive({ Name: '', CompanyName: '', Post: '', Phone: '', Description: '' });

  const send = ctx.exclusive(async () => {
    const answer = await ctx.backend.call(SubmitCooperation, { ...state });
    if (answer.Code === CODE_OK) {
      ctx.ui.toast(answer.Message);
      ctx.timers.later(BACK_DELAY_MS, () => void ctx.router.back());
    } else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  });

  return {
    state,
    /** "您还能输入N字". */
    remaining: computed(() => Math.max(0, COOPERATION_DESCRIPTION_MAX_LENGTH - length(state.Description))),
    input(field: 'Name' | 'CompanyName' | 'Post', text: string) {
      state[field] = text;
    },
    inputPhone(text: string) {
      state.Phone = cleanPhoneInput(text);
    },
    /** The box stops at the limit; a longer paste keeps its first 300 characters. */
    inputDescription(text: string) {
      state.Description = [...text].slice(0, COOPERATION_DESCRIPTION_MAX_LENGTH).join('');
    },
    /** "提交": a second tap while sending sends nothing. */
    async submit() {
      if (state.Phone.length !== PHONE_DIGITS) return ctx.ui.toast(WRONG_PHONE_TOAST);
      await send();
    },
  };
}

export type CooperationScreen = ReturnType<typeof createCooperationScreen>;
