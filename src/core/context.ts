/*
 * Wires the app-wide services into a router that gives each screen its own scope and context.
 * Backend, router, ui and timers reach a screen through its scope, while store, settings and
 * platform are handed over as they are.
 */
import type { BackendClient } from './backend/client';
import type { LocalStore } from './localStore';
import type { Platform } from './platform/types';
import type { AppRouter, RouterDeps } from './router/router';
import { createRouter } from './router/router';
import type { ScreenContext } from './screen';
import type { LoadingOwner } from './scope';
import { NETWORK_FAILURE_TOAST, createScreenScope } from './scope';
import type { Settings } from './settings';
import { copy } from '@/utils/common/copy';
import { jumpLink } from '@/utils/common/jumpLink';

/** The app-wide services that every screen's context is made from. */
export interface AppServices {
  platform: Platform;
  settings: Settings;
  store: LocalStore;
  /**
   * The unscoped client; screens receive the version wrapped by `scope.backend`.
   */
  backend: BackendClient;
}

export interface RouterHooks {
  load: RouterDeps['load'];
  afterLayout: RouterDeps['afterLayout'];
  onTopChange?: RouterDeps['onTopChange'];
}

/** The router over the app's services: each screen gets its own scope and context. */
export function createAppRouter(services: AppServices, hooks: RouterHooks): AppRouter {
  const { platform } = services;
  // Created once, outside `createScope`, so that all screen scopes share one record of who owns
  // the loading indicator.
  const loading: LoadingOwner = { current: null };
  const router: AppRouter = createRouter({
    ...hooks,
    createScope: () => createScreenScope({ feedback: platform.feedback, timers: platform.timers, loading }),
    createContext(route, scope, laidOut): ScreenContext {
      const ui = scope.ui;
      // `router` is still unassigned while `createRouter` runs, so this callback may only be
      // invoked after it has returned.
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
        // Uses the scoped router, so jumps follow the same scope rules as direct navigation.
        jumpLink: (target, mode) => jumpLink(screenRouter, target, mode),
        copy: (text) => copy({ ui, clipboard: platform.clipboard }, text),
        laidOut: () => laidOut,
        alive: scope.alive,
        exclusive: scope.exclusive,
      };
    },
    onLoadFailure: () => platform.feedback.toast(NETWORK_FAILURE_TOAST),
  });
  return router;
}
