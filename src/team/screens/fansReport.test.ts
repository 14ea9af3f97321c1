/*
 * Opens the fans report against a backend whose answer is computed from the request, so the figure
 * on screen proves which filters were sent.
 */
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '@/testing/backend';
import { createTestApp } from '@/testing/app';
import { ok } from '@/testing/backend';
import type { FansReportScreen } from './fansReport';
import { GetFansReport } from '@contract/team';

const report = (request: LoggedRequest) => {
  const { DateType, FansType } = request.body as { DateType: number; FansType: number };
  // Packs both filters into one number: DateType 1 with FansType 1 gives 11, DateType 3 with
  // FansType 2 gives 32.
  return ok({ Categories: [{ Name: '直属粉丝', Count: 12, Valid: 8 }], Metrics: [{ Name: '新增', Value: DateType * 10 + FansType }] });
};

describe('fans report', () => {
  it('shows the server’s figures and asks again for each tab', async () => {
    const app = await createTestApp({ backend: { [GetFansReport.path]: report }, store: { token: 't' } });
    const screen = await app.open<FansReportScreen>('/pages/mine/team/fansReport');
    expect(screen.state.report?.Metrics).toEqual([{ Name: '新增', Value: 11 }]);
    screen.choosePeriod(3);
    screen.chooseFansType(2);
    await app.settle();
    // The second tap's request must carry the period from the first, as both filters go out
    // together.
    expect(app.backend.last(GetFansReport)?.body).toEqual({ DateType: 3, FansType: 2 });
    expect(screen.state.report?.Metrics).toEqual([{ Name: '新增', Value: 32 }]);
  });
});
