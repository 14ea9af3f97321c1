import type { ScreenContext } from '@/core/screen/context';

export const SPLASH_MS = 2000;

/** The splash: shows the logo and, each time it is shown, moves on to the home tab. */
export default function createSplashScreen(ctx: ScreenContext) {
  return {
    onShow() {
      ctx.timers.later(SPLASH_MS, () => void ctx.router.switchTab('/pages/home/index'));
    },
  };
}
