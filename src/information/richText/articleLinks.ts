import type { ScreenContext } from '@/core/screen/context';

const APP_ROUTE = /^\/pages\//;

/**
 * Where a link of an article leads: a route of the app opens as a screen (`jumpLink`), anything
 * else in the system browser, never in the app's own window. A path of the backend host is taken
 * as an address on it; an anchor stays on the page.
 */
export async function openArticleLink(ctx: Pick<ScreenContext, 'jumpLink' | 'platform' | 'settings'>, href: string): Promise<void> {
  if (href.startsWith('#')) return;
  if (APP_ROUTE.test(href)) return ctx.jumpLink(href);
  await ctx.platform.apps.openInBrowser(href.startsWith('/') ? `${ctx.settings.BackendBaseUrl}${href}` : href);
}
