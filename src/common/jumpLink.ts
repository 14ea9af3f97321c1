import type { ScreenRouter } from '@/core/screen/context';

/** Navigates by mode, taken as a number: 2 switches tab, 3 redirects, 1 and anything else push. */
export function jumpLink(router: ScreenRouter, target: string, mode: number | string = 1): Promise<void> {
  switch (Number(mode)) {
    case 2:
      return router.switchTab(target);
    case 3:
      return router.redirect(target);
    default:
      return router.push(target);
  }
}
