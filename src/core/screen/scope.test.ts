/*
 * Exercises a screen's scope inside a whole test app: a page is opened, its scope is taken from
 * the top of the router, and effects are read from the platform log, the toasts and the recorded
 * requests. Requests and timers run on only when a case calls `settle` or `advance`, so what is
 * expected between those calls describes the state at that moment. The scope must be fetched
 * before the page closes, since `top()` then gives the page below.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenScope } from './scope';
import { NETWORK_FAILURE_TOAST } from './scope';
import { createTestApp } from '@/testing/app';
import { NO_ANSWER, ok } from '@/testing/backend';
import { GetUserInfo, Login } from '@contract/accounts';
import { GetAuthInfo } from '@contract/shop-auth';

describe('a request without an answer', () => {
  it('closes the loading indicator with the network toast and delivers nothing', async () => {
    const app = await createTestApp({ backend: { [GetAuthInfo.path]: NO_ANSWER } });
    await app.open('/pages/mine/about');
    const scope = app.router.top()?.scope;
    if (!scope) throw new Error('no screen');
    const backend = scope.backend(app.client);
    let delivered = false;
    scope.ui.showLoading('');
    // Not awaited, because the guarded promise never settles after a transport failure: awaiting
    // it would hang the test. The flag shows whether the callback ever ran.
    void backend.shortcuts.getAuthInfo().then(() => (delivered = true));
    await app.settle();
    expect(app.platform.log.loading.open).toBe(false);
    expect(app.toasts()).toEqual([NETWORK_FAILURE_TOAST]);
    expect(delivered).toBe(false);
  });

  it('is delivered as usual when it does answer', async () => {
    const app = await createTestApp({ backend: { [GetAuthInfo.path]: ok({ IsTaobao: 1 }) } });
    await app.open('/pages/mine/about');
    const backend = app.router.top()?.scope.backend(app.client);
    await expect(backend?.shortcuts.getAuthInfo()).resolves.toMatchObject({ Code: 200, Data: { IsTaobao: 1 } });
  });
});

describe('screen ownership', () => {
  it('closes the loading indicator and dialog a screen opened when it closes, and ignores its later navigation', async () => {
    const app = await createTestApp();
    await app.open('/pages/mine/about');
    const scope = app.router.top()?.scope;
    if (!scope) throw new Error('no screen');
    // The dialog is left unanswered on purpose. Closing the screen calls `closeModal`, which must
    // settle this promise, or code waiting for the answer would hang.
    const answer = scope.ui.modal({ content: '?' });
    scope.ui.showLoading();
    await app.router.back();
    await expect(answer).resolves.toBe(false);
    expect(app.platform.log.loading.open).toBe(false);
    // The wrapper checks whether the scope is open at each call, so this push resolves without
    // navigating and the home tab stays on top.
    await scope.router(app.router).push('/pages/mine/about');
    await app.settle();
    expect(app.router.top()?.route.path).toBe('pages/home/index');
  });
});

describe('exclusive tasks', () => {
  it('ignore a second call while one runs, and free when it settles or a request gets no answer', async () => {
    const app = await createTestApp({ backend: { [Login.path]: NO_ANSWER, [GetUserInfo.path]: ok(null) } });
    await app.open('/pages/mine/about');
    const scope = app.router.top()?.scope;
    if (!scope) throw new Error('no screen');
    const backend = scope.backend(app.client);
    // Holding the answer keeps the first task running while the second call arrives; that call
    // returns undefined without starting the task, so one request is held, not two.
    app.backend.hold(GetUserInfo);
    const profile = scope.exclusive(() => backend.shortcuts.getUserInfo());
    void profile();
    void profile();
    await app.settle();
    expect(app.backend.held(GetUserInfo)).toBe(1);
    app.backend.release(GetUserInfo);
    await app.settle();
    // The release settled the first task and its `finally` freed the lock, so this third call
    // sends a request, which is held in turn.
    void profile();
    await app.settle();
    expect(app.backend.held(GetUserInfo)).toBe(1);

    // The task itself never settles here, so `finally` alone could not free it. The failed request
    // calls the listener that `exclusive` registered, which clears the lock and ends the race with
    // undefined. The second login is therefore sent as well; with the lock still set the count
    // would stay at 1.
    const login = scope.exclusive(() => backend.call(Login, { userName: '', password: '', code: '', loginType: 1 }));
    void login();
    await app.settle();
    void login();
    await app.settle();
    expect(app.backend.requests(Login)).toHaveLength(2);
  });

  it('a closed screen starts no timers', async () => {
    const app = await createTestApp();
    await app.open('/pages/mine/about');
    const scope = app.router.top()?.scope;
    await app.router.back();
    // Compared with the count just before, not with zero, so timers that belong to the rest of the
    // app do not matter.
    const before = vi.getTimerCount();
    scope?.timers.setInterval(() => undefined, 10);
    scope?.timers.later(10, () => undefined);
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('toast and loading indicator', () => {
  async function topScope() {
    const app = await createTestApp();
    // Alone, without the home tab's own requests and indicators.
    await app.router.relaunch('/pages/mine/about');
    const scope = app.router.top()?.scope;
    if (!scope) throw new Error('no screen');
    return { app, scope };
  }

  it('an indicator asked for while a toast shows waits until the toast has gone', async () => {
    const { app, scope } = await topScope();
    scope.ui.toast('授权成功', 1000);
    scope.ui.showLoading('');
    expect(app.platform.log.loading.open).toBe(false);
    // The toast lasts 1000 ms: after 999 the indicator still waits, and the one millisecond more
    // lets it open.
    await app.advance(999);
    expect(app.platform.log.loading.open).toBe(false);
    await app.advance(1);
    expect(app.platform.log.loading.open).toBe(true);
  });

  // Each way out happens while the toast still shows, so the indicator is dropped before it ever
  // opened.
  it.each([
    ['closed by its screen', (scope: ScreenScope) => scope.ui.hideLoading()],
    ['left behind by a closing screen', (scope: ScreenScope) => scope.end()],
    ['replaced by another toast', (scope: ScreenScope) => scope.ui.toast('再试一次')],
  ])('a waiting indicator %s never shows', async (_case, settle) => {
    const { app, scope } = await topScope();
    scope.ui.toast('授权成功', 1000);
    scope.ui.showLoading('');
    settle(scope);
    await app.advance(2000);
    // Looks at the count, not at `open`, so an indicator that opened briefly and closed again
    // would fail too. The 2000 ms outlast the first toast's 1000.
    expect(app.platform.log.loading.count).toBe(0);
  });

  it('a toast still closes an open indicator', async () => {
    const { app, scope } = await topScope();
    scope.ui.showLoading('');
    scope.ui.toast('失败');
    expect(app.platform.log.loading.open).toBe(false);
    // An indicator the toast closed is not a waiting one: it must not come back once the toast has
    // gone.
    await app.advance(2000);
    expect(app.platform.log.loading.open).toBe(false);
  });
});
