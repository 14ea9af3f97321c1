/*
 * Checks how a shop account's authorisation is decided, prompted and started. Flags from the
 * backend are read under a caller's rule to find the platform that needs authorising, a prompt
 * remembers that platform, and a start function takes the prompt and goes on through the web
 * screen or the Taobao plugin. The flag and prompt tests call plain functions; the start and login
 * tests need an app and a context from `openWithContext`.
 */
import { describe, expect, it } from 'vitest';
import { createAuthPrompt } from './authPrompt';
import type { FlagRule } from './authStatus';
import { CHECKED_PLATFORMS, firstUnauthorised, flagIsOff, flagNotSet, platformToAuthorise } from './authStatus';
import { requireLogin } from '@/common/loginCheck';
import { startInWebScreen, startWithPlugin } from './startAuthorisation';
import type { AuthStatus } from '@/core/backend/endpoints';
import { createFeedbackSlot } from '@/core/screen/feedbackSlot';
import { createScreenScope } from '@/core/screen/scope';
import { taobaoAuthorizeUrl } from '@/core/settings/settings';
import type { TestAppOptions } from '@/testing/app';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import { AccountAuth, GetAccountAuthUrl } from '@contract/shop-auth';

const AUTH_URL = GetAccountAuthUrl.path;

/** The pieces of a screen's context that the authorisation uses, owned by a scope of their own. */
async function openWithContext(options: TestAppOptions = {}) {
  const app = await createTestApp(options);
  // Gives the app a known location, which later tests compare against to see whether anything
  // navigated.
  await app.open('/pages/mine/about');
  const scope = createScreenScope({
    feedback: app.platform.feedback,
    timers: app.platform.timers,
    slot: createFeedbackSlot(app.platform.feedback, app.platform.timers),
  });
  // Backend, router, ui and timers are the scope's versions, while store and platform are the
  // app's own objects. Scripting `app.platform` after this call therefore still affects what the
  // context uses.
  const ctx = {
    backend: scope.backend(app.client),
    store: app.store,
    router: scope.router(app.router),
    ui: scope.ui,
    timers: scope.timers,
    platform: app.platform,
  };
  return { app, ctx, scope };
}

describe('AuthStatus', () => {
  // The two rules disagree on undefined, null and the string '0': `flagIsOff` needs an explicit 0
  // or false, whereas `flagNotSet` accepts only 1 or true as linked.
  it.each([
    [0, true, true],
    [false, true, true],
    [undefined, false, true],
    [null, false, true],
    ['0', false, true],
    [1, false, false],
    [true, false, false],
  ])('flag %j: not authorised for details and deal feed %s, for the personal centre %s', (flag, off, notSet) => {
    expect([flagIsOff(flag), flagNotSet(flag)]).toEqual([off, notSet]);
  });

  // The personal centre checks 1, then 3, and takes the first that needs authorising. JD's 0 in
  // the "both linked" row is ignored because 2 is not in its list, and a null status makes every
  // flag absent, so Taobao comes first.
  it.each<[string, AuthStatus | null, number | null]>([
    ['Taobao linked, Pinduoduo not', { IsTaobao: 1, IsPdd: 0 }, 3],
    ['neither linked: Taobao first', { IsTaobao: false, IsPdd: 0 }, 1],
    ['Taobao absent', { IsPdd: 1 }, 1],
    ['both linked', { IsTaobao: true, IsPdd: 1, IsJD: 0 }, null],
    ['no status at all', null, 1],
  ])('personal centre, %s: prompts for %s', (_case, status, platform) => {
    expect(firstUnauthorised(status, CHECKED_PLATFORMS.personalCentre, flagNotSet)).toBe(platform);
  });

  it.each<[string, number, readonly (1 | 2 | 3)[], FlagRule, number | null]>([
    ['details never checks JD', 2, CHECKED_PLATFORMS.details, flagIsOff, null],
    ['the deal feed does', 2, CHECKED_PLATFORMS.dealFeed, flagIsOff, 2],
    ['only the product platform counts', 3, CHECKED_PLATFORMS.details, flagIsOff, null],
    ['an unknown platform is never checked', 9, CHECKED_PLATFORMS.dealFeed, flagIsOff, null],
  ])('%s', (_case, platform, checked, rule, expected) => {
    // Taobao is off throughout, so the Pinduoduo row proves that only the product's own platform
    // is looked at: the list narrows to 3, whose flag is 1, giving null. For platform 9 the list
    // narrows to nothing.
    const status: AuthStatus = { IsTaobao: 0, IsJD: 0, IsPdd: 1 };
    expect(platformToAuthorise(status, platform, checked, rule)).toBe(expected);
  });
});

describe('AuthPrompt', () => {
  it.each([
    ['dealFeed', 2, '申请京东授权', '应京东官方要求，首次获取前需先进行京东授权！'],
    ['dealFeed', 1, '申请淘宝授权', '应淘宝官方要求，首次获取前需先进行淘宝授权！'],
    ['personalCentre', 3, '申请拼多多授权', '在使用云发单之前需先进行拼多多授权！'],
  ] as const)('%s opens for platform %s with its own texts', (caller, platform, title, text) => {
    const prompt = createAuthPrompt(caller);
    prompt.open(platform);
    expect(prompt.state).toEqual({ open: true, platform, title, text });
  });

  // `open` returns before it touches the state when the caller has no texts for the platform, so
  // no empty prompt appears.
  it('stays closed for a platform its caller has no texts for', () => {
    const prompt = createAuthPrompt('details');
    prompt.open(2);
    expect(prompt.state.open).toBe(false);
  });
});

describe('starting an authorisation', () => {
  it.each([1, 2, 3] as const)('web form, platform %s: asks with SourceType and shows the address in the web screen', async (platform) => {
    // The address carries its own query string on purpose: unless it is encoded, its `&b=2` would
    // be read as a parameter of the web screen's route.
    const address = `https://auth.test/${platform}?a=1&b=2`;
    const { app, ctx } = await openWithContext({ store: { token: 't' }, backend: { [AUTH_URL]: ok(address) } });
    const prompt = createAuthPrompt('dealFeed');
    // The start function is given no platform of its own; it has to come from the prompt, so the
    // prompt must be opened first.
    prompt.open(platform);
    await startInWebScreen(ctx, prompt);
    await app.settle();
    expect(app.backend.last(AUTH_URL)?.query).toEqual({ SourceType: String(platform) });
    expect(prompt.state.open).toBe(false);
    expect(app.store.get('url')).toBe(address);
    expect(app.location()).toBe(`/pages/home/web?url=${encodeURIComponent(address)}`);
    expect(app.platform.log.taobao).toEqual([]);
  });

  it('web form, not 200: toasts the Message and keeps the prompt open', async () => {
    const { app, ctx } = await openWithContext({ backend: { [AUTH_URL]: failed('请稍后再试') } });
    const prompt = createAuthPrompt('dealFeed');
    prompt.open(3);
    await startInWebScreen(ctx, prompt);
    expect(app.lastToast()).toBe('请稍后再试');
    // The prompt closes only once an address has been obtained, so after a refusal the user can
    // tap the button again.
    expect(prompt.state.open).toBe(true);
    expect(app.location()).toBe('/pages/mine/about');
  });

  it('plugin form from the personal centre authorises Taobao at the configured address', async () => {
    const { app, ctx } = await openWithContext({
      backend: { [AUTH_URL]: ok('https://backend.test/oauth'), [AccountAuth.path]: ok(null, '授权成功') },
    });
    // Queues the code the plugin's OAuth step will hand back; the same value must later reach the
    // backend.
    app.platform.script.taobaoOauthCodes.push('code-9');
    const prompt = createAuthPrompt('personalCentre');
    prompt.open(1);
    await startWithPlugin(ctx, prompt, { taobaoAuthorizeAddress: taobaoAuthorizeUrl(app.settings) });
    await app.settle();
    // The OAuth call is the second entry in the plugin's log, after an earlier operation. Its
    // address is the configured one and not the one the backend answered with.
    expect(app.platform.log.taobao[1]).toEqual({ operation: 'taobaoOauth', options: { url: taobaoAuthorizeUrl(app.settings) } });
    // This body spells the key `sourceType`, while the address request above uses `SourceType` in
    // its query.
    expect(app.backend.last(AccountAuth)?.body).toEqual({ sourceType: 1, code: 'code-9' });
    expect(app.lastModal()?.content).toBe('授权成功');
  });

  it('a plugin whose login fails outright ends as silently as a refused login', async () => {
    const { app, ctx } = await openWithContext({ backend: { [AUTH_URL]: ok('https://backend.test/oauth') } });
    // The rejection stands for a plugin that fails outright. The prompt still closes, no code is
    // sent to `AccountAuth`, and no modal appears.
    app.platform.taobao.login = () => Promise.reject(new Error('plugin missing'));
    const prompt = createAuthPrompt('details');
    prompt.open(1);
    await startWithPlugin(ctx, prompt);
    await app.settle();
    expect(prompt.state.open).toBe(false);
    expect(app.backend.requests(AccountAuth)).toHaveLength(0);
    expect(app.platform.log.modals).toEqual([]);
  });
});

describe('logged-in check', () => {
  it('with a token lets the action go on and shows nothing', async () => {
    const { app, ctx } = await openWithContext({ store: { token: 't' } });
    expect(requireLogin(ctx)).toBe(true);
    // Leaving for the login screen can be delayed, so the clock runs on for a second before the
    // location is checked.
    await app.advance(1000);
    expect(app.toasts()).toEqual([]);
    expect(app.location()).toBe('/pages/mine/about');
  });

  it('can leave at once for another login screen', async () => {
    const { app, ctx } = await openWithContext();
    // Without a token the result is false and the toast shows even with no delay; `target`
    // replaces the login screen to go to.
    expect(requireLogin(ctx, { delayMs: 0, target: '/pages/login/index' })).toBe(false);
    await app.settle();
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.location()).toBe('/pages/login/index');
  });
});
