import type { ScreenContext } from '@/core/screen/context';

/** The web screen's route showing `address`, which travels percent-encoded. */
export function webScreenTarget(address: string): string {
  return `/pages/home/web?url=${encodeURIComponent(address)}`;
}

/** Remembers the outside address under `url`, then shows it in the web screen. */
export async function openInWebScreen(ctx: Pick<ScreenContext, 'store' | 'router'>, address: string): Promise<void> {
  await ctx.store.set('url', address);
  await ctx.router.push(webScreenTarget(address));
}
