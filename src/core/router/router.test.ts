import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../screen/context';
import { createFeedbackSlot } from '../screen/feedbackSlot';
import { createScreenScope } from '../screen/scope';
import { createMemoryPlatform } from '../platform/memory';
import type { AppRouter, ScreenModule } from './router';
import { createRouter } from './router';
import { NOT_FOUND_ROUTE } from '../screens/routes';

/** A router whose every screen records its lifecycle as "path:event". */
function recordingRouter(onLoadFailure?: () => void) {
  const events: string[] = [];
  const contexts = new Map<string, ScreenContext>();
  const platform = createMemoryPlatform();
  const slot = createFeedbackSlot(platform.feedback, platform.timers);
  const locations: Array<[string, number]> = [];
  const router = createRouter({
    load: async (route): Promise<ScreenModule> => ({
      factory: (ctx) => {
        contexts.set(route.path, ctx);
        const note = (event: string) => () => void events.push(`${route.path.replace('pages/', '')}:${event}`);
        return {
          onLoad: (query: Record<string, string>) => events.push(`${route.path.replace('pages/', '')}:load${JSON.stringify(query)}`),
          onReady: note('ready'),
          onShow: note('show'),
          onHide: note('hide'),
          onUnload: note('unload'),
          onReachBottom: note('bottom'),
        };
      },
    }),
    createScope: () => createScreenScope({ feedback: platform.feedback, timers: platform.timers, slot }),
    createContext: (route, scope) => ({ route, timers: scope.timers }) as unknown as ScreenContext,
    afterLayout: async () => undefined,
    onTopChange: (target, depth) => locations.push([target, depth]),
    onLoadFailure,
  });
  const take = () => events.splice(0, events.length);
  return { router, events, take, locations, contexts };
}

describe('ScreenRouter', () => {
  it('opens a pushed screen with load, show and ready, and covers the one below', async () => {
    const { router, take } = recordingRouter();
    await router.open('/pages/home/index');
    expect(take()).toEqual(['home/index:load{}', 'home/index:show', 'home/index:ready']);
    await router.push('/pages/home/details?isKLJ=true&x=a%26b');
    expect(take()).toEqual(['home/details:load{"isKLJ":"true","x":"a%26b"}', 'home/index:hide', 'home/details:show', 'home/details:ready']);
    await router.back();
    expect(take()).toEqual(['home/details:unload', 'home/index:show']);
  });

  it('creates each tab once and shows it at every switch', async () => {
    const { router, take } = recordingRouter();
    await router.open('/pages/home/index');
    await router.switchTab('/pages/mine/index');
    await router.switchTab('/pages/home/index');
    await router.switchTab('/pages/mine/index');
    expect(take().filter((event) => event.startsWith('mine'))).toEqual([
      'mine/index:load{}',
      'mine/index:show',
      'mine/index:ready',
      'mine/index:hide',
      'mine/index:show',
    ]);
  });

  it('closes every pushed screen on a switch to a tab, so back does not return to them', async () => {
    const { router, take } = recordingRouter();
    await router.open('/pages/home/index');
    await router.push('/pages/home/search');
    await router.push('/pages/home/details');
    take();
    await router.switchTab('/pages/home/index');
    expect(take()).toEqual(['home/details:unload', 'home/search:unload', 'home/index:show']);
    await expect(router.back()).resolves.toBe(false);
  });

  it('redirects in place of the current screen and relaunches with nothing left below', async () => {
    const { router, take } = recordingRouter();
    await router.open('/pages/home/index');
    await router.push('/pages/home/details');
    await router.redirect('/pages/login/logins');
    expect(router.state.stack.map((screen) => screen.route.path)).toEqual(['pages/login/logins']);
    take();
    await router.relaunch('/pages/home/index');
    expect(take()).toEqual(['login/logins:unload', 'home/index:unload', 'home/index:load{}', 'home/index:show', 'home/index:ready']);
    expect(router.state.stack).toHaveLength(0);
  });

  it('without a connection for the table of routes, opens nothing and says so; the next tap opens the screen', async () => {
    const failures = vi.fn();
    const { router } = recordingRouter(failures);
    await router.open('/pages/home/index');
    vi.doMock('@/routes', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await router.push('/pages/home/details');
    expect(router.top()?.route.path).toBe('pages/home/index');
    expect(failures).toHaveBeenCalledTimes(1);
    vi.doUnmock('@/routes');
    await router.push('/pages/home/details');
    expect(router.top()?.route.path).toBe('pages/home/details');
  });

  it('opens an address of a pushed route above the home tab', async () => {
    const { router, locations } = recordingRouter();
    await router.open('/pages/home/details?isKLJ=true');
    expect(router.state.tabs[0]?.route.path).toBe('pages/home/index');
    expect(router.top()?.route.path).toBe('pages/home/details');
    expect(locations.at(-1)).toEqual(['/pages/home/details?isKLJ=true', 1]);
  });

  it('passes reach-bottom to the top screen only', async () => {
    const { router, take } = recordingRouter();
    await router.open('/pages/home/index');
    const home = router.top();
    await router.push('/pages/home/details');
    take();
    if (home) await router.dispatch(home, 'onReachBottom');
    await router.dispatch(router.top() as NonNullable<typeof home>, 'onReachBottom');
    expect(take()).toEqual(['home/details:bottom']);
  });

  it.each([
    ['at start', (router: AppRouter) => router.open('/pages/nowhere?x=1')],
    ['pushed while running', (router: AppRouter) => router.open('/pages/home/index').then(() => router.push('/pages/nowhere'))],
    ['redirected to', (router: AppRouter) => router.open('/pages/home/index').then(() => router.redirect('/nowhere'))],
  ])('shows the not-found screen above home for an unknown address %s', async (_case, go) => {
    const { router, locations } = recordingRouter();
    await go(router);
    expect(router.state.tabs[0]?.route.path).toBe('pages/home/index');
    expect(router.top()?.route).toBe(NOT_FOUND_ROUTE);
    expect(locations.at(-1)).toEqual(['/pages/notFound/index', 1]);
    await router.back();
    expect(router.top()?.route.path).toBe('pages/home/index');
  });

  it.each(['push', 'redirect', 'relaunch'] as const)('a second %s to a target still opening opens nothing more', async (mode) => {
    const { router, take } = recordingRouter();
    await router.open('/pages/home/index');
    take();
    await Promise.all([router[mode]('/pages/home/details?isKLJ=true'), router[mode]('/pages/home/details?isKLJ=true')]);
    expect(take().filter((event) => event.endsWith(':load{"isKLJ":"true"}'))).toHaveLength(1);
    await router[mode]('/pages/home/details?isKLJ=true');
    expect(take().filter((event) => event.startsWith('home/details:load'))).toHaveLength(1);
  });

  it('opens two different targets asked for at once, one after the other', async () => {
    const { router } = recordingRouter();
    await router.open('/pages/home/index');
    await Promise.all([router.push('/pages/home/details?isKLJ=true'), router.push('/pages/home/details?isKLJ=false')]);
    expect(router.state.stack.map((screen) => screen.query.isKLJ)).toEqual(['true', 'false']);
  });

  it('ends the timers of a closed screen', async () => {
    vi.useFakeTimers();
    const { router, contexts } = recordingRouter();
    await router.open('/pages/home/index');
    await router.push('/pages/home/details');
    let fired = false;
    contexts.get('pages/home/details')?.timers.later(0, () => (fired = true));
    await router.back();
    vi.advanceTimersByTime(10);
    expect(fired).toBe(false);
  });
});
