/*
 * Covers two screens that list dated records by month: withdrawals and balance movements. Both
 * load on opening and expose `groups`, where a group has a month title and entries that pair the
 * day with the original record. The tests feed answers in and compare the groups.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import type { BillDetailScreen } from './billDetail';
import type { WithdrawalRecordsScreen } from './withdrawalRecords';
import { GetBalanceMovements, ListWithdrawals } from '@contract/earnings';

/**
 * A withdrawal without a serial falls back to its state on screen, so the serial may be null here.
 */
const record = (CreateTime: string, SerialNumber: string | null, State = '审核') => ({ CreateTime, SerialNumber, State, Amount: 10, Remark: '' });

describe('withdrawal records', () => {
  it('asks for the first ten, groups them newest month first and shows the state of a record without serial', async () => {
    const app = await createTestApp({ backend: { [ListWithdrawals.path]: ok([record('2023-12-20 10:00:00', 'ZFB1'), record('2024-01-03 09:00:00', null)]) } });
    const screen = await app.open<WithdrawalRecordsScreen>('/pages/mine/txjl');
    // The screen passes the numbers 1 and 10; they are seen as strings because they travel in the
    // query, not in a body.
    expect(app.backend.last(ListWithdrawals)?.query).toEqual({ page: '1', pageSize: '10' });
    // The older record is sent first, yet January 2024 leads. Its null serial makes the label the
    // state followed by 中, so 审核 becomes 审核中; the December record shows its serial instead.
    expect(screen.groups.value.map((group) => [group.title, group.entries.map((item) => screen.label(item.entry))])).toEqual([
      ['2024年01月', ['审核中']],
      ['2023年12月', ['单号： ZFB1']],
    ]);
    // The screen has no handler for reaching the bottom, so the first ten stay the only ones
    // requested.
    await app.reachBottom();
    expect(app.backend.requests(ListWithdrawals)).toHaveLength(1);
  });

  it('toasts a refusal and stays empty', async () => {
    const app = await createTestApp({ backend: { [ListWithdrawals.path]: failed('请稍后再试') } });
    const screen = await app.open<WithdrawalRecordsScreen>('/pages/mine/txjl');
    expect(app.toasts()).toEqual(['请稍后再试']);
    expect(screen.groups.value).toEqual([]);
  });
});

describe('balance movements', () => {
  // Each inner array is one argument list, so the test runs once with an empty array and once with
  // null as the answer's data.
  it.each([[[]], [null]])('an empty answer (%j) shows the empty state', async (data) => {
    const app = await createTestApp({ backend: { [GetBalanceMovements.path]: ok(data) } });
    const screen = await app.open<BillDetailScreen>('/pages/mine/billDetail');
    expect(screen.groups.value).toEqual([]);
  });

  it('groups the movements by month', async () => {
    const entry = { CreateTime: '2025-06-15 12:00:00', SourceType: '淘宝订单返利', Money: 3.2, TypeName: '结算收入' };
    const app = await createTestApp({ backend: { [GetBalanceMovements.path]: ok([entry]) } });
    const screen = await app.open<BillDetailScreen>('/pages/mine/billDetail');
    // The date 2025-06-15 gives the title with a two-digit month and the day as the plain number
    // 15, beside the whole entry.
    expect(screen.groups.value).toEqual([{ title: '2025年06月', entries: [{ day: 15, entry }] }]);
  });
});
