/*
 * Loads one page of withdrawals when the screen is ready and derives the month groups and line
 * labels shown from it.
 */
import { computed, shallowRef } from 'vue';
import { CODE_OK } from '@/core/backend/envelope';
import type { WithdrawalRecord } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { groupByMonth } from '@/earnings/monthGroups';
import { ListWithdrawals } from '@contract/earnings';

/** "提现记录": the first ten withdrawals, by month. */
export default function createWithdrawalRecordsScreen(ctx: ScreenContext) {
  // Shallow, so a change is seen only when the whole list is replaced, as `onReady` does; altering
  // a record in place would not regroup.
  const records = shallowRef<readonly WithdrawalRecord[]>([]);
  const groups = computed(() => groupByMonth(records.value));
  return {
    groups,
    /** A record's left line: its payout serial, or its state while it has none. */
    label: (record: WithdrawalRecord) => (record.SerialNumber ? `单号： ${record.SerialNumber}` : `${record.State}中`),
    async onReady() {
      const answer = await ctx.backend.call(ListWithdrawals, { page: 1, pageSize: 10 });
      // Success without an array counts as no records. A 400 shows its reason; other codes leave
      // the list as it was, silently.
      if (answer.Code === CODE_OK) records.value = Array.isArray(answer.Data) ? answer.Data : [];
      else if (answer.Code === 400) ctx.ui.toast(answer.Message, 1500);
    },
  };
}

export type WithdrawalRecordsScreen = ReturnType<typeof createWithdrawalRecordsScreen>;
