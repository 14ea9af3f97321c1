import type { AppRouter } from '../router/router';
import type { Platform } from '../platform/types';
import type { PrivacyPrompt } from './privacy';

/**
 * Starts the app: the privacy prompt first, then the address the app was opened at (the home tab
 * when none), with the back key and the return to the foreground wired to the router.
 */
export async function startApp(deps: { platform: Platform; router: AppRouter; privacy: PrivacyPrompt }): Promise<void> {
  const { platform, router, privacy } = deps;
  // Registered before the prompt, so that the back key cannot dismiss it.
  platform.shell.onBack(() => {
    if (privacy.state.stage !== 'closed') return;
    void router.back().then((closed) => {
      if (!closed) void platform.shell.minimise();
    });
  });
  await privacy.acceptance();
  platform.shell.onResume(() => router.resume());
  platform.shell.onAddress((path) => void router.push(path));
  await router.open(platform.shell.readLocation() || '/pages/home/index');
}
