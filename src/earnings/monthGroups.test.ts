/*
 * Checks the grouping of dated entries by month: order, titles, accepted time forms and unreadable
 * times.
 */
import { describe, expect, it } from 'vitest';
import { groupByMonth } from './monthGroups';

const at = (CreateTime: string) => ({ CreateTime });

describe('groupByMonth', () => {
  it('lists January of the next year before December, each group newest first with its day', () => {
    // The input is deliberately unsorted and crosses a year end, so sorting by month number alone
    // would put December first.
    const groups = groupByMonth([at('2023-12-05 10:00:00'), at('2024-01-02 08:00:00'), at('2023-12-28 09:30:00'), at('2024-01-15 23:59:59')]);
    expect(groups.map((group) => [group.title, group.entries.map((item) => item.day)])).toEqual([
      ['2024年01月', [15, 2]],
      ['2023年12月', [28, 5]],
    ]);
  });

  it.each([
    ['single-digit month and day', '2023-2-3 1:05:00', '2023年02月', 3],
    ['a date without a time', '2023-02-09', '2023年02月', 9],
    ['ISO form', '2023-02-09T12:00:00', '2023年02月', 9],
  ])('reads %s', (_case, text, title, day) => {
    // The original entry comes back unchanged beside the day read from it.
    expect(groupByMonth([at(text)])).toEqual([{ title, entries: [{ day, entry: at(text) }] }]);
  });

  it('leaves out entries whose time cannot be read', () => {
    // No dated entry remains, so no empty group appears either.
    expect(groupByMonth([at(''), at('yesterday')])).toEqual([]);
  });
});
