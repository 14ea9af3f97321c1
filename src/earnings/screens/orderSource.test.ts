/*
 * Checks how the order-source screen turns answers into table rows: which request goes out on
 * opening and on a tab change, and when an answer may replace the rows. Each load remembers the
 * platform it asked for and writes its rows only if that platform is still selected and the answer
 * succeeded.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import type { OrderSourceScreen } from './orderSource';
import { GetOrderSourceList } from '@contract/earnings';

const SOURCES = GetOrderSourceList.path;
/**
 * One table row; only its name and order count can be set, as the amounts are not checked by these
 * tests.
 */
const row = (SourceName: string, TotalOrderNum = 1) => ({ SourceName, TotalOrderNum, TotalEstimateAmount: 1.5, TotalSettlementAmount: 0.5 });

describe('order-source table', () => {
  it('asks for Taobao on first display and shows the answered rows', async () => {
    const app = await createTestApp({ backend: { [SOURCES]: ok({ SourceData: [row('自购订单', 2), row('直属粉丝订单')] }) } });
    const screen = await app.open<OrderSourceScreen>('/pages/mine/income/order');
    expect(app.backend.requests(SOURCES).map((request) => request.body)).toEqual([{ DateType: 1, SourceType: 1, State: 1 }]);
    expect(screen.state.sourceType).toBe(1);
    expect(screen.state.rows.map((entry) => entry.SourceName)).toEqual(['自购订单', '直属粉丝订单']);
  });

  it('a tab replaces the rows with that platform’s, and an empty answer leaves only the header', async () => {
    // The backend answers by requested platform: one row for 1, none for others. The empty result
    // after the tap therefore shows that a successful empty answer clears the old row rather than
    // leaving it under the new tab.
    const app = await createTestApp({
      backend: { [SOURCES]: (request: { body: { SourceType: number } }) => ok({ SourceData: request.body.SourceType === 1 ? [row('自购订单')] : [] }) },
    });
    const screen = await app.open<OrderSourceScreen>('/pages/mine/income/order');
    screen.choosePlatform(3);
    await app.settle();
    expect(app.backend.last(SOURCES)?.body).toEqual({ DateType: 1, SourceType: 3, State: 1 });
    expect(screen.state.sourceType).toBe(3);
    expect(screen.state.rows).toEqual([]);
  });

  it('an answer for a platform left since is not shown under the new tab', async () => {
    const app = await createTestApp({
      backend: { [SOURCES]: (request: { body: { SourceType: number } }) => ok({ SourceData: [row(`平台${request.body.SourceType}`)] }) },
    });
    // Holds answers back from before opening, so the request for platform 1 is still waiting when
    // the tab changes to 2.
    app.backend.hold(SOURCES);
    const screen = await app.open<OrderSourceScreen>('/pages/mine/income/order');
    screen.choosePlatform(2);
    await app.settle();
    // One release for each of the two waiting requests. The answer for platform 1 finds 2 selected
    // and is dropped, so the rows hold just the one named for platform 2.
    app.backend.release(SOURCES);
    app.backend.release(SOURCES);
    await app.settle();
    expect(screen.state.rows.map((entry) => entry.SourceName)).toEqual(['平台2']);
  });

  it('keeps its rows when the backend refuses', async () => {
    const app = await createTestApp({ backend: { [SOURCES]: ok({ SourceData: [row('自购订单')] }) } });
    const screen = await app.open<OrderSourceScreen>('/pages/mine/income/order');
    // The refusal is set after opening, so the first load has already filled one row. Choosing
    // platform 1 again still sends a request, and the refused answer returns before the rows are
    // touched, without a toast.
    app.backend.on(SOURCES, failed('稍后再试'));
    screen.choosePlatform(1);
    await app.settle();
    expect(screen.state.rows).toHaveLength(1);
    expect(app.toasts()).toEqual([]);
  });
});
