import type { ScreenContext } from './context';

/** A route whose screen is not built yet: a plain page with its title. */
export function createPlaceholderScreen(ctx: ScreenContext) {
  return { title: ctx.route.title };
}
