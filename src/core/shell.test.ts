/*
 * Runs app-level behaviour in a test app with a scripted platform and backend: link jumps, copying
 * through a dialog, a screen's scope on failure, closing and repeated calls, the splash delay, and
 * the start with its privacy prompt. Cases act through the router, the platform's back key or
 * typed addresses and the dialog's answer, then read the location, the screen stack, the toasts
 * and the platform log. The start cases build the privacy prompt and startApp() around the test
 * app's own router and storage, so whatever the start opens or stores can be read back from the
 * app.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPrivacyPrompt, PRIVACY_ACCEPTED_KEY } from './privacy';
import { startApp } from './start';
import { NETWORK_FAILURE_TOAST } from './scope';
import { createTestApp } from '@/testing/app';
import { NO_ANSWER, ok } from '@/testing/backend';
import { copy } from '@/utils/common/copy';
import { jumpLink } from '@/utils/common/jumpLink';

describe('jumpLink', () => {
  // The last column is the stack depth after the jump, where a tab counts as 0. From one open
  // screen, switching to a tab empties the stack, a redirect replaces the screen and leaves 1, and
  // a push makes 2. A missing mode acts like 7.
  it.each([
    ['2 given as text switches tab', '/pages/mine/index', '2', 0],
    ['3 redirects', '/pages/mine/about', 3, 1],
    ['7 pushes', '/pages/mine/about', 7, 2],
    ['absent pushes', '/pages/mine/about', undefined, 2],
  ])('mode %s', async (_case, target, mode, depth) => {
    const app = await createTestApp();
    // This screen gives the stack a depth of 1, without which a redirect and a push could not be
    // told apart.
    await app.open('/pages/home/details');
    await jumpLink(app.router, target, mode);
    expect(app.location()).toBe(target);
    expect(app.router.state.stack).toHaveLength(depth);
  });
});

describe('copy', () => {
  // A refusal must leave the old clipboard text in place and show no success toast.
  it.each([
    [true, 'the text', ['复制成功']],
    [false, 'before', []],
  ])('confirm %s leaves the clipboard holding %j', async (confirm, clipboard, toasts) => {
    const app = await createTestApp({ platform: { clipboard: 'before' } });
    // The promise is kept rather than awaited, because the dialog has to be answered first.
    const done = copy({ ui: app.platform.feedback, clipboard: app.platform.clipboard }, 'the text');
    await app.settle();
    expect(app.lastModal()).toMatchObject({ content: 'the text', confirmText: '复制内容', showCancel: true });
    await app.answerModal(confirm);
    await done;
    expect(app.platform.script.clipboard).toBe(clipboard);
    expect(app.toasts()).toEqual(toasts);
  });
});

describe('a request without an answer', () => {
  it('closes the loading indicator with the network toast and delivers nothing', async () => {
    const app = await createTestApp({ backend: { '/PersonalCenter/GetAuthInfo': NO_ANSWER } });
    await app.open('/pages/mine/about');
    const scope = app.router.top()?.scope;
    if (!scope) throw new Error('no screen');
    const backend = scope.backend(app.client);
    let delivered = false;
    scope.ui.showLoading('');
    // Awaiting this would never return: the guarded request stays pending for good once the
    // backend gives no answer.
    void backend.shortcuts.getAuthInfo().then(() => (delivered = true));
    await app.settle();
    expect(app.platform.log.loading.open).toBe(false);
    // Exactly one toast is expected, the one the scope shows itself; the caller adds no error
    // handling.
    expect(app.toasts()).toEqual([NETWORK_FAILURE_TOAST]);
    expect(delivered).toBe(false);
  });

  // The counterpart of the case above: guard() only adds a catch, so a real answer passes through
  // unchanged.
  it('is delivered as usual when it does answer', async () => {
    const app = await createTestApp({ backend: { '/PersonalCenter/GetAuthInfo': ok({ IsTaobao: 1 }) } });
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
    const answer = scope.ui.modal({ content: '?' });
    scope.ui.showLoading();
    // Going back closes the screen and so ends its scope, which has to release both the dialog and
    // the indicator.
    await app.router.back();
    await expect(answer).resolves.toBe(false);
    expect(app.platform.log.loading.open).toBe(false);
    // The scope object outlives its screen, as it would in a callback that finishes late. Its push
    // does nothing, so the home tab stays on top.
    await scope.router(app.router).push('/pages/mine/about');
    await app.settle();
    expect(app.router.top()?.route.path).toBe('pages/home/index');
  });
});

describe('exclusive tasks', () => {
  it('ignore a second call while one runs, and free when it settles or a request gets no answer', async () => {
    const app = await createTestApp({ backend: { '/Auth/Login': NO_ANSWER, '/PersonalCenter/GetUserInfo': ok(null) } });
    await app.open('/pages/mine/about');
    const scope = app.router.top()?.scope;
    if (!scope) throw new Error('no screen');
    const backend = scope.backend(app.client);
    app.backend.hold('/PersonalCenter/GetUserInfo');
    const profile = scope.exclusive(() => backend.shortcuts.getUserInfo());
    void profile();
    // Ignored, as the first run is still waiting for its held answer; the wrapper returns
    // undefined without calling the task.
    void profile();
    await app.settle();
    expect(app.backend.held('/PersonalCenter/GetUserInfo')).toBe(1);
    app.backend.release('/PersonalCenter/GetUserInfo');
    await app.settle();
    // A settled run frees the wrapper, so this call reaches the backend again.
    void profile();
    await app.settle();
    expect(app.backend.held('/PersonalCenter/GetUserInfo')).toBe(1);

    const login = scope.exclusive(() => backend.call('/Auth/Login', { userName: '', password: '', code: '', loginType: 1 }));
    void login();
    await app.settle();
    // The first login got no answer and its request stays pending, yet the wrapper has been freed.
    // Without that, a user could not try again after a network failure.
    void login();
    await app.settle();
    expect(app.backend.requests('/Auth/Login')).toHaveLength(2);
  });

  it('a closed screen starts no timers', async () => {
    const app = await createTestApp();
    await app.open('/pages/mine/about');
    const scope = app.router.top()?.scope;
    await app.router.back();
    // Taken after the screen has closed, so that timers cleared by closing don't distort the
    // comparison.
    const before = vi.getTimerCount();
    scope?.timers.setInterval(() => undefined, 10);
    scope?.timers.later(10, () => undefined);
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('SplashScreen', () => {
  it('switches to the home tab 2000 ms after it shows', async () => {
    const app = await createTestApp();
    await app.router.relaunch('/pages/index/index');
    // Stopping one millisecond short and then adding it pins the delay at exactly 2000 ms.
    await app.advance(1999);
    expect(app.router.top()?.route.path).toBe('pages/index/index');
    await app.advance(1);
    expect(app.router.top()?.route.path).toBe('pages/home/index');
  });
});

describe('app start', () => {
  async function start(platformName: 'android' | 'ios', accepted = false) {
    const app = await createTestApp({ platform: { platformName } });
    // Written before the start runs, so that the start finds the consent already stored, as the
    // text "true".
    if (accepted) await app.platform.storage.write(PRIVACY_ACCEPTED_KEY, 'true');
    const privacy = createPrivacyPrompt({ storage: app.platform.storage, platform: app.platform, settings: app.settings });
    // Not awaited here, since on Android the start waits for an answer to the prompt that the case
    // gives only later.
    const started = startApp({ platform: app.platform, router: app.router, privacy });
    await app.settle();
    return { app, privacy, started };
  }

  it('on Android waits for the privacy prompt; back does not dismiss it; a refusal asks again', async () => {
    const { app, privacy } = await start('android');
    expect(privacy.state.stage).toBe('prompt');
    app.platform.pressBack();
    await app.settle();
    expect(privacy.state.stage).toBe('prompt');
    // No screen is open while the prompt waits: the home tab comes only after acceptance.
    expect(app.router.top()).toBeUndefined();
    privacy.refuse();
    expect(privacy.state.stage).toBe('confirm');
    // Accepting works from the second question too. It stores the consent and lets the waiting
    // start go on to the home tab.
    await privacy.accept();
    await app.settle();
    expect(app.router.top()?.route.path).toBe('pages/home/index');
    expect(await app.platform.storage.read(PRIVACY_ACCEPTED_KEY)).toBe('true');
  });

  // iOS skips the prompt even though no consent is stored; Android skips it only when consent was
  // given before.
  it.each([
    ['android, accepted before', 'android', true],
    ['ios', 'ios', false],
  ] as const)('on %s opens the home tab without the prompt', async (_case, platformName, accepted) => {
    const { app, privacy } = await start(platformName, accepted);
    expect(privacy.state.stage).toBe('closed');
    expect(app.router.top()?.route.path).toBe('pages/home/index');
  });

  it('"退出应用" ends the app', async () => {
    const { app, privacy } = await start('android');
    // Quitting is done from the second question, which a first refusal brings up.
    privacy.refuse();
    await privacy.quit();
    expect(app.platform.log.exited).toBe(true);
    expect(privacy.state.exited).toBe(true);
  });

  it('opens an address typed while it runs, above the current screen', async () => {
    const { app } = await start('android', true);
    app.platform.typeAddress('/pages/mine/about');
    await app.settle();
    expect(app.location()).toBe('/pages/mine/about');
    // A tab's address switches to that tab instead of stacking a screen, so the screen opened
    // before is gone and the stack is empty.
    app.platform.typeAddress('/pages/mine/index');
    await app.settle();
    expect(app.location()).toBe('/pages/mine/index');
    expect(app.router.state.stack).toHaveLength(0);
  });

  it('opens the address it was started at, and the back key closes the top screen', async () => {
    const app = await createTestApp({ platform: { platformName: 'ios' } });
    // The address must be in place before startApp() runs. On iOS no prompt holds the start up, so
    // it can be awaited directly.
    app.platform.shell.writeLocation('/pages/home/details?isKLJ=true', 1);
    const privacy = createPrivacyPrompt({ storage: app.platform.storage, platform: app.platform, settings: app.settings });
    await startApp({ platform: app.platform, router: app.router, privacy });
    await app.settle();
    expect(app.location()).toBe('/pages/home/details?isKLJ=true');
    app.platform.pressBack();
    await app.settle();
    // The home tab lies beneath the screen opened from the address, so the back key has somewhere
    // to return to.
    expect(app.location()).toBe('/pages/home/index');
  });
});
