import type { ScreenContext } from '@/core/screen/context';

const HOME_TAB = '/pages/home/index';

/** Shown for an address that names no screen of the app: it says so and leads home. */
export default function createNotFoundScreen(ctx: ScreenContext) {
  return {
    goHome: () => ctx.router.switchTab(HOME_TAB),
  };
}

export type NotFoundScreen = ReturnType<typeof createNotFoundScreen>;
