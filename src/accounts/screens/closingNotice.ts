import { computed, reactive, shallowRef } from 'vue';
import { leaveForLogin } from '@/common/loginCheck';
import type { AnswerOf } from '@/core/backend/endpoints';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import { isRecord } from '@/common/json';
import type { ScreenContext } from '@/core/screen/context';
import { twoDecimals } from '@/common/formatAmount';
import { queryValue } from '@/common/queryText';
import { GetClosingFigures } from '@contract/personal-centre';

type Figures = NonNullable<AnswerOf<typeof GetClosingFigures>['Data']>;

/** Shown until the server has named the user's own figures: the notice never shows a made-up amount. */
const NOT_YET = '--';

/** The closing notice: what the user loses, from their own earnings, before the closing step. */
export default function createClosingNoticeScreen(ctx: ScreenContext) {
  const figures = shallowRef<Figures | null>(null);
  const state = reactive({ agreed: false });
  const amount = (value: number | undefined) => (figures.value === null ? NOT_YET : `${twoDecimals(value)}元`);
  const lines = computed(() => [
    { label: '可提现金额', value: amount(figures.value?.WithdrawableAmount) },
    { label: '本月预估', value: amount(figures.value?.ToMonthAmount) },
    { label: '上月预估', value: amount(figures.value?.LastMonthAmount) },
  ]);

  return {
    state,
    lines,
    async onLoad() {
      const answer = await ctx.backend.call(GetClosingFigures);
      if (answer.Code === CODE_OK && isRecord(answer.Data)) figures.value = answer.Data;
      else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
      else if (answer.Code === CODE_NOT_LOGGED_IN) leaveForLogin(ctx);
    },
    toggleAgreed() {
      state.agreed = !state.agreed;
    },
    /** "同意须知，下一步": with the notice agreed to, on to the closing step of account and security. */
    async next() {
      if (!state.agreed) return ctx.ui.toast('请先阅读并同意《穗禾优选账户注销须知》');
      if (figures.value !== null) await ctx.router.push(`/pages/mine/set/safe?tel=${queryValue(figures.value.Tel)}`);
    },
  };
}

export type ClosingNoticeScreen = ReturnType<typeof createClosingNoticeScreen>;
