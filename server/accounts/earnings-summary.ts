import { chinaDayStart, chinaMonthStart } from '../shared/china-time';

/**
 * Sums of amounts kept up to date as each one arrives, so that reading them costs one row
 * however many there were: the latest day and latest two months that have any, each with its start.
 */
export interface PeriodSums {
  day_start: number;
  day_fen: number;
  month_start: number;
  month_fen: number;
  /** The month before `month_start`. */
  last_month_fen: number;
}

/** An account's settled income: the total, and the periods by the date each earning was credited. */
export interface EarningsSummaryRow extends PeriodSums {
  total_fen: number;
}

export interface PeriodFigures {
  todayFen: number;
  thisMonthFen: number;
  lastMonthFen: number;
}

/** What the personal centre shows: the settled total, and the estimated income of orders paid in each period. */
export interface EarningsFigures extends PeriodFigures {
  totalFen: number;
}

/** The sums after an amount of `amountFen` dated `at`; amounts may arrive dated before the latest ones, or negative. */
export function withAmount(sums: PeriodSums | undefined, amountFen: number, at: number): PeriodSums {
  const day = chinaDayStart(at);
  const month = chinaMonthStart(at);
  const before = sums ?? { day_start: day, day_fen: 0, month_start: month, month_fen: 0, last_month_fen: 0 };
  const next = {
    day_start: before.day_start,
    day_fen: before.day_fen,
    month_start: before.month_start,
    month_fen: before.month_fen,
    last_month_fen: before.last_month_fen,
  };
  if (day > before.day_start) Object.assign(next, { day_start: day, day_fen: amountFen });
  else if (day === before.day_start) next.day_fen += amountFen;
  if (month > before.month_start) {
    const follows = chinaMonthStart(at, 1) === before.month_start;
    Object.assign(next, { month_start: month, month_fen: amountFen, last_month_fen: follows ? before.month_fen : 0 });
  } else if (month === before.month_start) next.month_fen += amountFen;
  else if (month === chinaMonthStart(before.month_start, 1)) next.last_month_fen += amountFen;
  return next;
}

/** The summary after an earning of `amountFen` credited at `at`. */
export function withEarning(summary: EarningsSummaryRow | undefined, amountFen: number, at: number): EarningsSummaryRow {
  return { total_fen: (summary?.total_fen ?? 0) + amountFen, ...withAmount(summary, amountFen, at) };
}

/** The figures at `now`: today, this and last month in China time, from the latest periods kept. */
export function figuresAt(sums: PeriodSums | undefined, now: number): PeriodFigures {
  if (sums === undefined) return { todayFen: 0, thisMonthFen: 0, lastMonthFen: 0 };
  const thisMonth = chinaMonthStart(now);
  const lastMonth = chinaMonthStart(now, 1);
  const months =
    sums.month_start === thisMonth
      ? { thisMonthFen: sums.month_fen, lastMonthFen: sums.last_month_fen }
      : { thisMonthFen: 0, lastMonthFen: sums.month_start === lastMonth ? sums.month_fen : 0 };
  return { todayFen: sums.day_start === chinaDayStart(now) ? sums.day_fen : 0, ...months };
}
