import { computed, reactive } from 'vue';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { MonthReport } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { requireLogin } from '@/common/loginCheck';
import { CheckPublishingRight, GetMonthReport } from '@contract/earnings';

const FEEDBACK_MS = 1500;
const LOGIN_ROUTE = '/pages/login/index';

/** The report's two ranges: last month, and the six whole months before this one. */
export const REPORT_RANGES = [
  { id: 1, text: '上个月' },
  { id: 6, text: '近6个月' },
] as const;

const EMPTY_REPORT: MonthReport = { Title: '', EstimateAmount: 0, ActivityAmount: 0, DirectFansAmount: 0, TeamFansAmount: 0 };

/** "月报": the user's estimated income of last month or of the last six months, and the way to publishing a deal. */
export default function createMonthReportScreen(ctx: ScreenContext) {
  const state = reactive({ range: 1 as number, report: EMPTY_REPORT as MonthReport });

  async function load(): Promise<void> {
    const range = state.range;
    const answer = await ctx.backend.call(GetMonthReport, { Range: range });
    // The report of a range the user has left since is not shown under the other tab.
    if (answer.Code !== CODE_OK || !answer.Data || range !== state.range) return;
    state.report = answer.Data;
  }

  return {
    state,
    ranges: REPORT_RANGES,
    /** The report's own title ("2025年05月月报"); the plain word until it has come. */
    title: computed(() => state.report.Title || '月报'),
    onReady() {
      void load();
    },
    chooseRange(id: number) {
      if (id === state.range) return;
      state.range = id;
      state.report = EMPTY_REPORT;
      void load();
    },
    /** "+": publishing a deal starts from a product chosen in the search, once the backend allows it. */
    publish: ctx.exclusive(async () => {
      if (!requireLogin(ctx, { target: LOGIN_ROUTE, delayMs: 0 })) return;
      const answer = await ctx.backend.call(CheckPublishingRight, {});
      if (answer.Code === CODE_OK) await ctx.router.push('/pages/home/search?type=true');
      else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message, FEEDBACK_MS);
      else if (answer.Code === CODE_NOT_LOGGED_IN) {
        ctx.ui.toast(answer.Message, FEEDBACK_MS);
        await ctx.router.redirect(LOGIN_ROUTE);
      }
    }),
  };
}

export type MonthReportScreen = ReturnType<typeof createMonthReportScreen>;
