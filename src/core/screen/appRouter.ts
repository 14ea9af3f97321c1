import type { BackendClient } from '../backend/client';
import type { Clipboard, Platform } from '../platform/types';
import type { AppRouter, RouterDeps } from '../router/router';
import { createRouter } from '../router/router';
import type { Settings } from '../settings/settings';
import type { LocalStore } from '../storage/localStore';
import type { ScreenContext, ScreenFeedback, ScreenRouter } from './context';
import { createFeedbackSlot } from './feedbackSlot';
import { NETWORK_FAILURE_TOAST, createScreenScope } from './scope';

/**
 * App-level helpers that every screen's context binds to the screen's own router and feedback.
 * The app hands them in, so the runtime does not depend on the helpers' module.
 */
export interface ScreenHelpers {
  jumpLink(router: ScreenRouter, target: string, mode?: number | string): Promise<void>;
  copy(deps: { ui: ScreenFeedback; clipboard: Clipboard }, text: string): Promise<void>;
}

/** The app-wide services that every screen's context is made from. */
export interface AppServices {
  platform: Platform;
  settings: Settings;
  store: LocalStore;
  backend: BackendClient;
  helpers: ScreenHelpers;
}

export interface RouterHooks {
  load: RouterDeps['load'];
  afterLayout: RouterDeps['afterLayout'];
  onTopChange?: RouterDeps['onTopChange'];
}

/** The router over the app's services: each screen gets its own scope and context. */
export function createAppRouter(services: AppServices, hooks: RouterHooks): AppRouter {
  const { platform, helpers } = services;
  const slot = createFeedbackSlot(platform.feedback, platform.timers);
  const router: AppRouter = createRouter({
    ...hooks,
    createScope: () => createScreenScope({ feedback: platform.feedback, timers: platform.timers, slot }),
    createContext(route, scope, laidOut, setTitle): ScreenContext {
      const ui = scope.ui;
      const screenRouter = scope.router(router);
      return {
        backend: scope.backend(services.backend),
        store: services.store,
        router: screenRouter,
        ui,
        timers: scope.timers,
        platform,
        settings: services.settings,
        route,
        jumpLink: (target, mode) => helpers.jumpLink(screenRouter, target, mode),
        copy: (text) => helpers.copy({ ui, clipboard: platform.clipboard }, text),
        laidOut: () => laidOut,
        setTitle,
        alive: scope.alive,
        exclusive: scope.exclusive,
      };
    },
    onLoadFailure: () => slot.toast(NETWORK_FAILURE_TOAST),
  });
  return router;
}
