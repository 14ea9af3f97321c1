import { chinaDayStart, chinaMonthStart } from '../shared/china-time';

/**
 * An account's income as the personal centre shows it, kept up to date as each earning is
 * credited, so that reading it costs one row however much the account has earned: the total,
 * and the latest day and latest two months that have earnings, each with its start.
 */
export interface EarningsSummaryRow {
  total_fen: number;
  day_start: number;
  day_fen: number;
  month_start: number;
  month_fen: number;
  /** The month before `month_start`. */
  last_month_fen: number;
}

export interface EarningsFigures {
  totalFen: number;
  todayFen: number;
  thisMonthFen: number;
  lastMonthFen: number;
}

/** The summary after an earning of `amountFen` at `at`; earnings may arrive dated before the latest ones. */
export function withEarning(summary: EarningsSummaryRow | undefined, amountFen: number, at: number): EarningsSummaryRow {
  const day = chinaDayStart(at);
  const month = chinaMonthStart(at);
  const before = summary ?? { total_fen: 0, day_start: day, day_fen: 0, month_start: month, month_fen: 0, last_month_fen: 0 };
  const next = { ...before, total_fen: before.total_fen + amountFen };
  if (day > before.day_start) Object.assign(next, { day_start: day, day_fen: amountFen });
  else if (day === before.day_start) next.day_fen += amountFen;
  if (month > before.month_start) {
    const follows = chinaMonthStart(at, 1) === before.month_start;
    Object.assign(next, { month_start: month, month_fen: amountFen, last_month_fen: follows ? before.month_fen : 0 });
  } else if (month === before.month_start) next.month_fen += amountFen;
  else if (month === chinaMonthStart(before.month_start, 1)) next.last_month_fen += amountFen;
  return next;
}

/** The figures at `now`: today, this and last month in China time, from the latest periods kept. */
export function figuresAt(summary: EarningsSummaryRow | undefined, now: number): EarningsFigures {
  if (summary === undefined) return { totalFen: 0, todayFen: 0, thisMonthFen: 0, lastMonthFen: 0 };
  const thisMonth = chinaMonthStart(now);
  const lastMonth = chinaMonthStart(now, 1);
  const months =
    summary.month_start === thisMonth
      ? { thisMonthFen: summary.month_fen, lastMonthFen: summary.last_month_fen }
      : { thisMonthFen: 0, lastMonthFen: summary.month_start === lastMonth ? summary.month_fen : 0 };
  return { totalFen: summary.total_fen, todayFen: summary.day_start === chinaDayStart(now) ? summary.day_fen : 0, ...months };
}
