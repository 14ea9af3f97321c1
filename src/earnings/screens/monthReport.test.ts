/*
 * Covers the two halves of the month report screen: loading the report of a range, and the “+”
 * action that checks the login, asks for the publishing right and then navigates. `byRange`
 * answers according to the requested Range, so a title on the screen shows which request it came
 * from. The last tests vary the stored token and the backend's answer to reach each outcome of
 * “+”.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { MonthReportScreen } from './monthReport';
import { CheckPublishingRight, GetMonthReport } from '@contract/earnings';

const REPORT = GetMonthReport.path;
const RIGHT = CheckPublishingRight.path;
const report = (Title: string, EstimateAmount: number) => ({ Title, EstimateAmount, ActivityAmount: 0, DirectFansAmount: 1.2, TeamFansAmount: 0.3 });
/**
 * Range 1 gets the one-month title and 36.5; another value gets the six-month title and 210.07.
 */
const byRange = (request: { body: { Range: number } }) =>
  ok(request.body.Range === 1 ? report('2025年05月月报', 36.5) : report('2024年12月至2025年05月月报', 210.07));

describe('month report', () => {
  it('shows last month’s report first, and the six-month tab asks for and shows its own', async () => {
    const app = await createTestApp({ backend: { [REPORT]: byRange } });
    const screen = await app.open<MonthReportScreen>('/pages/mine/monthReport');
    expect(app.backend.last(REPORT)?.body).toEqual({ Range: 1 });
    expect(screen.title.value).toBe('2025年05月月报');
    expect(screen.state.report.EstimateAmount).toBe(36.5);

    screen.chooseRange(6);
    await app.settle();
    expect(screen.state.range).toBe(6);
    expect(app.backend.last(REPORT)?.body).toEqual({ Range: 6 });
    expect(screen.title.value).toBe('2024年12月至2025年05月月报');
    expect(screen.state.report.EstimateAmount).toBe(210.07);
  });

  it('shows the tab’s own report even when the other tab’s answer comes last', async () => {
    const app = await createTestApp({ backend: { [REPORT]: byRange } });
    // Held before opening, so the Range 1 request of onReady is still pending when the tab changes
    // and two answers wait.
    app.backend.hold(REPORT);
    const screen = await app.open<MonthReportScreen>('/pages/mine/monthReport');
    screen.chooseRange(6);
    await app.settle();
    app.backend.release(REPORT);
    await app.settle();
    // The first release answers Range 1 while the range is 6, so it is dropped; choosing the tab
    // had emptied the report, which leaves the plain word as the title.
    expect(screen.title.value).toBe('月报');
    app.backend.release(REPORT);
    await app.settle();
    expect(screen.title.value).toBe('2024年12月至2025年05月月报');
  });

  it('keeps zero figures and the plain title when the backend refuses', async () => {
    const app = await createTestApp({ backend: { [REPORT]: failed('稍后再试') } });
    const screen = await app.open<MonthReportScreen>('/pages/mine/monthReport');
    // The empty report has an empty Title, and the `||` in the computed title turns that into
    // '月报'.
    expect(screen.title.value).toBe('月报');
    expect(screen.state.report.EstimateAmount).toBe(0);
    expect(app.toasts()).toEqual([]);
  });

  it('“+” without a login toasts and leaves for the login screen, never asking the backend', async () => {
    // No token is stored, so the login check stops the action although the backend would have
    // allowed it.
    const app = await createTestApp({ backend: { [REPORT]: byRange, [RIGHT]: ok(null) } });
    const screen = await app.open<MonthReportScreen>('/pages/mine/monthReport');
    await screen.publish();
    await app.settle();
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.location()).toBe('/pages/login/index');
    expect(app.backend.requests(RIGHT)).toEqual([]);
  });

  // Each row gives the backend's answer, the expected toasts and the final location: an allowed
  // user moves on silently, a refusal toasts and stays, and a lapsed login toasts and goes to the
  // login screen.
  it.each([
    ['allowed', ok(null), [], '/pages/home/search?type=true'],
    ['refused', failed('完成一笔已结算的订单后即可发布线报'), ['完成一笔已结算的订单后即可发布线报'], '/pages/mine/monthReport'],
    ['not logged in', notLoggedIn('登录已过期'), ['登录已过期'], '/pages/login/index'],
  ])('“+” when %s', async (_case, answer, toasts, location) => {
    // The token gets the action past the login check, so the backend's answer decides the outcome.
    const app = await createTestApp({ backend: { [REPORT]: byRange, [RIGHT]: answer }, store: { token: 't' } });
    const screen = await app.open<MonthReportScreen>('/pages/mine/monthReport');
    await screen.publish();
    await app.settle();
    expect(app.backend.requests(RIGHT)).toHaveLength(1);
    expect(app.toasts()).toEqual(toasts);
    expect(app.location()).toBe(location);
  });
});
