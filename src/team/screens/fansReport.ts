/*
 * Keeps two filters and the latest report in one reactive state and fetches the report on load and
 * after each filter change. The choose methods store their value first and then start the shared
 * load, which reads both filters as it sends the request. A counter common to the loads decides
 * which answer may still take effect.
 */
import { reactive } from 'vue';
import { leaveForLogin, requireLogin } from '@/common/loginCheck';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { FansReport } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { FansPeriod, FansType } from '@contract/enumerations';
import { GetFansReport } from '@contract/team';

export const FANS_PERIODS = [
  { text: '今日', value: FansPeriod.today },
  { text: '昨日', value: FansPeriod.yesterday },
  { text: '近七天', value: FansPeriod.sevenDays },
] as const;
export const FANS_TYPES = [
  { text: '直属粉丝', value: FansType.direct },
  { text: '推荐粉丝', value: FansType.referred },
] as const;

/** "粉丝报表": the user's fans by kind and the chosen fans' figures of the chosen period, from the server. */
export default function createFansReportScreen(ctx: ScreenContext) {
  const state = reactive({ period: FansPeriod.today as number, fansType: FansType.direct as number, report: null as FansReport | null });
  let round = 0;

  async function load(): Promise<void> {
    const asked = ++round;
    const answer = await ctx.backend.call(GetFansReport, { DateType: state.period, FansType: state.fansType });
    // If a second tap follows before the first answer, the rounds are 2 and 3, and the answer to
    // round 2 ends here. Without this a slow old answer could overwrite the figures of the filters
    // now selected.
    if (asked !== round) return;
    if (answer.Code === CODE_OK && answer.Data) state.report = answer.Data;
    else if (answer.Code === CODE_NOT_LOGGED_IN) leaveForLogin(ctx, { delayMs: 1000 });
    else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  return {
    state,
    periods: FANS_PERIODS,
    fansTypes: FANS_TYPES,
    onLoad() {
      if (requireLogin(ctx)) void load();
    },
    choosePeriod(value: number) {
      state.period = value;
      void load();
    },
    chooseFansType(value: number) {
      state.fansType = value;
      void load();
    },
  };
}

export type FansReportScreen = ReturnType<typeof createFansReportScreen>;
