import { describe, expect, it } from 'vitest';
import { createPrivacyPrompt, PRIVACY_ACCEPTED_KEY } from './privacy';
import { startApp } from './start';
import { createTestApp } from '@/testing/app';

describe('SplashScreen', () => {
  it('switches to the home tab 2000 ms after it shows', async () => {
    const app = await createTestApp();
    await app.router.relaunch('/pages/index/index');
    await app.advance(1999);
    expect(app.router.top()?.route.path).toBe('pages/index/index');
    await app.advance(1);
    expect(app.router.top()?.route.path).toBe('pages/home/index');
  });
});

describe('app start', () => {
  async function start(platformName: 'android' | 'ios', accepted = false) {
    const app = await createTestApp({ platform: { platformName } });
    if (accepted) await app.platform.storage.write(PRIVACY_ACCEPTED_KEY, 'true');
    const privacy = createPrivacyPrompt({ storage: app.platform.storage, platform: app.platform, settings: app.settings });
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
    expect(app.router.top()).toBeUndefined();
    privacy.refuse();
    expect(privacy.state.stage).toBe('confirm');
    await privacy.accept();
    await app.settle();
    expect(app.router.top()?.route.path).toBe('pages/home/index');
    expect(await app.platform.storage.read(PRIVACY_ACCEPTED_KEY)).toBe('true');
  });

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
    app.platform.typeAddress('/pages/mine/index');
    await app.settle();
    expect(app.location()).toBe('/pages/mine/index');
    expect(app.router.state.stack).toHaveLength(0);
  });

  it('opens the address it was started at, and the back key closes the top screen', async () => {
    const app = await createTestApp({ platform: { platformName: 'ios' } });
    app.platform.shell.writeLocation('/pages/home/details?isKLJ=true', 1);
    const privacy = createPrivacyPrompt({ storage: app.platform.storage, platform: app.platform, settings: app.settings });
    await startApp({ platform: app.platform, router: app.router, privacy });
    await app.settle();
    expect(app.location()).toBe('/pages/home/details?isKLJ=true');
    app.platform.pressBack();
    await app.settle();
    expect(app.location()).toBe('/pages/home/index');
  });

  it.each([
    ['a tab', '/pages/share/index', '/pages/share/index', 1],
    ['a pushed screen', '/pages/mine/about', '/pages/home/index', 0],
  ])('on %s the back key first closes an open picture preview, then goes back as before', async (_case, address, afterBack, minimised) => {
    const { app } = await start('android', true);
    await app.router.push(address);
    await app.settle();
    await app.platform.media.previewImages(['https://img.test/a.png'], 0);
    app.platform.pressBack();
    await app.settle();
    expect(app.platform.log.previewOpen).toBe(false);
    expect(app.location()).toBe(address);
    expect(app.platform.log.minimised).toBe(0);
    app.platform.pressBack();
    await app.settle();
    expect(app.location()).toBe(afterBack);
    expect(app.platform.log.minimised).toBe(minimised);
  });
});
