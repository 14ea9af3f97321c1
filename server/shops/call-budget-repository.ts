import { atomically, type Executor } from '../db/database';

export interface BucketShape {
  /** Calls a second the bucket refills by. */
  perSecond: number;
  /** Calls that may be made at once after a quiet spell. */
  burst: number;
}

export interface CallBudgetRepository {
  /**
   * Takes one call from `bucket`: 0 when the call may go now, otherwise how many milliseconds
   * to wait before asking again. Read and write are one transaction, so the processes sharing
   * the database share one bucket and together keep under its rate.
   */
  take(bucket: string, shape: BucketShape, at: number): Promise<number>;
}

export function createCallBudgetRepository(db: Executor): CallBudgetRepository {
  return {
    take: (bucket, { perSecond, burst }, at) =>
      atomically(db, async (trx) => {
        const row = await trx.selectFrom('shop_call_budgets').select(['tokens', 'refilled_at']).where('bucket', '=', bucket).executeTakeFirst();
        const elapsedSeconds = row === undefined ? 0 : Math.max(0, at - Number(row.refilled_at)) / 1000;
        const tokens = row === undefined ? burst : Math.min(burst, Number(row.tokens) + elapsedSeconds * perSecond);
        const left = tokens >= 1 ? tokens - 1 : tokens;
        if (row === undefined) await trx.insertInto('shop_call_budgets').values({ bucket, tokens: left, refilled_at: at }).execute();
        else await trx.updateTable('shop_call_budgets').set({ tokens: left, refilled_at: at }).where('bucket', '=', bucket).execute();
        return tokens >= 1 ? 0 : Math.ceil(((1 - tokens) / perSecond) * 1000);
      }),
  };
}
