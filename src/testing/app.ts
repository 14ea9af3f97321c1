import { vi } from 'vitest';
import { createBackendClient } from '@/core/backend/client';
import { createAppRouter } from '@/core/screen/appRouter';
import type { StoredValues } from '@/core/storage/localStore';
import { createLocalStore } from '@/core/storage/localStore';
import type { MemoryPlatform, MemoryPlatformOptions, ShownModal } from '@/core/platform/memory';
import { createMemoryPlatform } from '@/core/platform/memory';
import { loadScreenLogic } from '@/core/screen/registry';
import type { ScreenLogic } from '@/core/screen/context';
import type { Settings } from '@/core/settings/settings';
import { createSettings } from '@/core/settings/settings';
import type { Handler, ScriptedBackend } from './backend';
import { createScriptedBackend } from './backend';
import { SCREEN_HELPERS } from '@/common/screenHelpers';

export interface TestAppOptions {
  platform?: MemoryPlatformOptions;
  /** Backend answers by path. */
  backend?: Record<string, Handler | unknown>;
  /** Values already stored when the app starts. */
  store?: Partial<StoredValues>;
  settings?: Partial<Settings>;
}

export const TEST_BACKEND = 'https://api.test';

/** Lets every pending promise, request and navigation run, without moving the fake clock. */
async function flush(): Promise<void> {
  for (let round = 0; round < 5; round++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * One app on the in-memory phone with a scripted backend and fake timers. The router loads the real
 * screen logic by route; views are not involved.
 */
export async function createTestApp(options: TestAppOptions = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const backend: ScriptedBackend = createScriptedBackend(options.backend ?? {});
  const platform: MemoryPlatform = createMemoryPlatform({ ...options.platform, http: backend });
  for (const [key, value] of Object.entries(options.store ?? {})) {
    await platform.storage.write(`store.${key}`, JSON.stringify(value));
  }
  const store = await createLocalStore(platform.storage);
  const settings: Settings = { ...createSettings({ VITE_BACKEND_BASE_URL: TEST_BACKEND }, ''), ...options.settings };
  const client = createBackendClient({ http: backend, store, settings });
  const router = createAppRouter(
    { platform, settings, store, backend: client, helpers: SCREEN_HELPERS },
    {
      load: async (route) => ({ factory: await loadScreenLogic(route) }),
      afterLayout: async () => undefined,
      onTopChange: (target, depth) => platform.shell.writeLocation(target, depth),
    },
  );

  async function settle(): Promise<void> {
    await flush();
    await router.idle();
    await flush();
  }

  const app = {
    platform,
    backend,
    store,
    settings,
    router,
    client,
    settle,
    /** Opens an address as the app would at start, and returns the top screen's logic. */
    async open<S extends ScreenLogic>(target: string): Promise<S> {
      void router.open(target);
      await settle();
      return app.screen<S>();
    },
    /** The logic of the screen on top. */
    screen<S extends ScreenLogic>(): S {
      const top = router.top();
      if (!top) throw new Error('no screen is open');
      return top.logic as S;
    },
    /** The user scrolls the top screen to its end. */
    async reachBottom(): Promise<void> {
      const top = router.top();
      if (!top) throw new Error('no screen is open');
      router.dispatch(top, 'onReachBottom');
      await settle();
    },
    /** The app comes back to the foreground: the top screen is shown again. */
    async resume(): Promise<void> {
      router.resume();
      await settle();
    },
    /** Route path of the top screen with its query, as the address shows it. */
    location(): string {
      return platform.shell.readLocation();
    },
    /** Moves the fake clock and lets everything it started run. */
    async advance(ms: number): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    toasts(): string[] {
      return platform.log.toasts.map((toast) => toast.text);
    },
    lastToast(): string | undefined {
      return platform.log.toasts.at(-1)?.text;
    },
    lastModal(): ShownModal | undefined {
      return platform.log.modals.at(-1);
    },
    /** Answers the open dialog. */
    async answerModal(confirm: boolean): Promise<void> {
      const modal = platform.log.modals.find((shown) => !shown.answered);
      if (!modal) throw new Error('no dialog is open');
      modal.answer(confirm);
      await settle();
    },
  };
  return app;
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>;
