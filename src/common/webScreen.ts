import type { ScreenContext } from '@/core/screen/context';

/**
 * The web screen's route showing `address`, which travels percent-encoded. `returnTo` is the app
 * screen that a shop authorisation completed on this page reopens above home.
 */
export function webScreenTarget(address: string, returnTo?: string): string {
  const back = returnTo ? `&returnTo=${encodeURIComponent(returnTo)}` : '';
  return `/pages/home/web?url=${encodeURIComponent(address)}${back}`;
}

/** Remembers the outside address under `url`, then shows it in the web screen. */
export async function openInWebScreen(ctx: Pick<ScreenContext, 'store' | 'router'>, address: string, returnTo?: string): Promise<void> {
  await ctx.store.set('url', address);
  await ctx.router.push(webScreenTarget(address, returnTo));
}
