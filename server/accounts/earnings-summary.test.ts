import { describe, expect, it } from 'vitest';
import { chinaDayStart, chinaMonthStart } from '../shared/china-time';
import { figuresAt, withAmount, withEarning, type EarningsFigures, type PeriodSums } from './earnings-summary';

const at = (text: string) => Date.parse(`${text}+08:00`);

/** The figures as their definition reads: sums of the earnings dated in each period. */
function summed(earnings: Array<[number, number]>, now: number): EarningsFigures {
  const sum = (from: number, until: number) => earnings.filter(([, when]) => when >= from && when < until).reduce((total, [fen]) => total + fen, 0);
  const end = Number.MAX_SAFE_INTEGER;
  return {
    totalFen: sum(0, end),
    todayFen: sum(chinaDayStart(now), end),
    thisMonthFen: sum(chinaMonthStart(now), end),
    lastMonthFen: sum(chinaMonthStart(now, 1), chinaMonthStart(now)),
  };
}

describe('the income summary', () => {
  const earnings: Array<[number, number]> = [
    [100, at('2025-03-31T23:59:59')],
    [200, at('2025-04-01T00:00:00')],
    [40, at('2025-04-15T08:00:00')],
    // Credited late: dated before the latest ones.
    [7, at('2025-03-02T10:00:00')],
    [5, at('2025-04-15T23:00:00')],
    [3, at('2025-02-10T10:00:00')],
    [900, at('2025-05-01T00:00:01')],
    [11, at('2025-04-30T12:00:00')],
  ];

  it.each([
    ['the same day', '2025-05-01T09:00:00'],
    ['a later day of the month', '2025-05-20T09:00:00'],
    ['the month after', '2025-06-03T09:00:00'],
    ['two months on', '2025-07-01T00:00:00'],
  ])('agrees with summing the earnings, read on %s', (_case, now) => {
    const summary = earnings.reduce<Parameters<typeof withEarning>[0]>((kept, [fen, when]) => withEarning(kept, fen, when), undefined);
    expect({ totalFen: summary?.total_fen, ...figuresAt(summary, at(now)) }).toEqual(summed(earnings, at(now)));
  });

  it.each([1, 3, 5, 8])('agrees after the first %i earnings, read on the day of the last', (count) => {
    const some = earnings.slice(0, count);
    const summary = some.reduce<Parameters<typeof withEarning>[0]>((kept, [fen, when]) => withEarning(kept, fen, when), undefined);
    const now = Math.max(...some.map(([, when]) => when));
    expect({ totalFen: summary?.total_fen, ...figuresAt(summary, now) }).toEqual(summed(some, now));
  });

  it('reads all zero for an account that has earned nothing', () => {
    expect(figuresAt(undefined, at('2025-05-01T09:00:00'))).toEqual({ todayFen: 0, thisMonthFen: 0, lastMonthFen: 0 });
  });

  // Estimates: each lapse takes back an amount at the date it was counted at, also one older than the months kept.
  const lapsing: Array<[number, number]> = [
    ...earnings.slice(0, 5),
    [-7, at('2025-03-02T10:00:00')],
    [-40, at('2025-04-15T08:00:00')],
    ...earnings.slice(5),
    [-3, at('2025-02-10T10:00:00')],
    [-100, at('2025-03-31T23:59:59')],
    [-5, at('2025-04-15T23:00:00')],
    [-11, at('2025-04-30T12:00:00')],
  ];

  it.each([
    ['the same day', '2025-05-01T09:00:00'],
    ['the month after', '2025-06-03T09:00:00'],
  ])('agrees with summing amounts net of lapses, read on %s', (_case, now) => {
    const sums = lapsing.reduce<PeriodSums | undefined>((kept, [fen, when]) => withAmount(kept, fen, when), undefined);
    const { todayFen, thisMonthFen, lastMonthFen } = summed(lapsing, at(now));
    expect(figuresAt(sums, at(now))).toEqual({ todayFen, thisMonthFen, lastMonthFen });
  });
});
