import { createApp } from 'vue';
import { ReportProblems } from '@contract/ops';
import { version } from '../package.json';
import { createBackendClient } from '@/core/backend/client';
import { createProblemReporter, listenForProblems } from '@/core/diagnostics/reporter';
import { createAppRouter } from '@/core/screen/appRouter';
import { createLocalStore } from '@/core/storage/localStore';
import { createDevicePlatform, preloadLaterServices } from '@/core/platform/device';
import { withEarlyAnswers } from '@/core/platform/device/earlyStart';
import { createPrivacyPrompt } from '@/core/shell/privacy';
import { afterFirstScreen } from '@/core/screen/afterFirstScreen';
import { createScreenLoader } from '@/core/screen/registry';
import type { AppRouter } from '@/core/router/router';
import { provideRouteTable } from '@/core/router/routeTable';
import { formatTarget } from '@/core/router/target';
import { HOME_ROUTE } from '@/core/router/tabs';
import { createSettings } from '@/core/settings/settings';
import AppShell from '@/core/shell/AppShell.vue';
import { createLayoutTracker } from '@/core/shell/layout';
import { loadScreenBar } from '@/core/shell/screenBar';
import { startApp } from '@/core/shell/start';
import createHomeScreen from '@/catalogue/screens/home';
import HomeView from '@/catalogue/screens/home.vue';
import { SCREEN_HELPERS } from '@/common/screenHelpers';
import { webScreenTarget } from '@/common/webScreen';

/** The target of the pushed screen on top, if any. */
function pushedTarget(router: AppRouter | null): string | undefined {
  const top = router?.top();
  return top && top.route.tab === undefined ? formatTarget(top.route.path, top.query) : undefined;
}

/** Builds the app's services and shell and starts it. */
export async function bootstrap(): Promise<void> {
  provideRouteTable(() => import('./routes'));
  let router: AppRouter | null = null;
  // The platform reads only the settings that do not depend on the page's origin.
  const platform = createDevicePlatform({
    settings: createSettings(import.meta.env, ''),
    // The browser's stand-in for the Taobao SDK: its pages show in the web screen, and an
    // authorisation begun on a pushed screen (a product's details) reopens that screen.
    openInWebScreen: (url) => void router?.push(webScreenTarget(url, pushedTarget(router))),
  });
  const settings = createSettings(import.meta.env, platform.shell.pageOrigin());
  const store = await createLocalStore(platform.storage);
  // Uncaught errors and failed requests go to the backend, through the client they may come from.
  const problems = createProblemReporter({
    send: (report) => backend.call(ReportProblems, report),
    route: () => router?.top()?.route.path ?? '',
    appVersion: version,
    platform: platform.device.isNative() ? platform.device.platformName() : 'web',
    now: () => Date.now(),
  });
  listenForProblems(globalThis, problems);
  // Requests the entry script sent ahead are answered from there.
  const backend = createBackendClient({ http: withEarlyAnswers(platform.http), store, settings, onFailure: problems.failedRequest });
  const layout = createLayoutTracker();
  // The services the home tab does not use are fetched at idle time once another screen shows: a
  // product's details, a tab or a form may open a share sheet, a file chooser or a new tab close to
  // the tap that asks for it, while a start that stays on the home list needs none of their code.
  let servicesAsked = false;
  const loadScreen = createScreenLoader({
    // The home tab, which the app opens at, comes with the app's own code.
    startScreens: { [HOME_ROUTE]: { factory: createHomeScreen, view: HomeView } },
    placeholderView: async () => (await import('@/core/shell/PlaceholderView.vue')).default,
  });
  router = createAppRouter(
    { platform, settings, store, backend, helpers: SCREEN_HELPERS },
    {
      // A route with a bar waits for the bar's code too, so that it renders whole.
      load: async (route) => (await Promise.all([loadScreen(route), loadScreenBar(route)]))[0],
      afterLayout: layout.afterLayout,
      onTopChange: (target, depth) => {
        platform.shell.writeLocation(target, depth);
        if (servicesAsked || router?.top()?.route.path === HOME_ROUTE) return;
        servicesAsked = true;
        afterFirstScreen(preloadLaterServices);
      },
    },
  );
  afterFirstScreen(() => router?.preloadRoutes());
  const privacy = createPrivacyPrompt({ storage: platform.storage, platform, settings });
  const app = createApp(AppShell, { router, layout, privacy });
  // Vue catches what a component or a screen's handler throws: reported, then logged as Vue would.
  app.config.errorHandler = (error) => {
    problems.error(error);
    console.error(error);
  };
  app.mount('#app');
  await startApp({ platform, router, privacy });
  // Read by the start-up benchmark: the first screen is shown and the app answers taps.
  performance.mark('app-mounted');
}
