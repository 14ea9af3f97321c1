import { reactive } from 'vue';
import type { ScreenContext } from '@/core/screen/context';
import type { Query } from '@/core/router/target';
import { handleAuthorisationMessages } from '@/shop-auth/webCallback';
import { loadRouteTable } from '@/core/router/routeTable';
import { parseTarget } from '@/core/router/target';
import { decodeOnce } from '@/common/queryText';

export const REFUSED_ADDRESS = '该地址无法在应用内打开';
export const MISSING_ADDRESS = '没有要打开的网页地址';
/** The bar's title while the page has none of its own. */
const DEFAULT_TITLE = '详情';

/** Only web addresses are shown; any other scheme (javascript:, data:, file:, intent:…) is refused. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The app screen to reopen after an authorisation: an app route other than this one, else none.
 * The table of routes has loaded by then: this screen was found in it.
 */
export async function returnTarget(text: string | undefined): Promise<string | null> {
  const target = decodeOnce(text ?? '');
  const route = target.startsWith('/') ? (await loadRouteTable()).findRoute(parseTarget(target).path) : undefined;
  return route && route.path !== 'pages/home/web' ? target : null;
}

/** The full-screen embedded web page through which the app shows outside addresses. */
export default function createWebScreen(ctx: ScreenContext) {
  const state = reactive({ address: '', refused: false, missing: false, sandboxed: true });
  let stopListening: (() => void) | null = null;
  let returnTo: Promise<string | null> = Promise.resolve(null);

  return {
    state,
    onLoad(query: Query) {
      const address = decodeOnce(query.url ?? '').trim();
      state.missing = address === '';
      state.refused = !state.missing && !isWebAddress(address);
      state.address = state.missing || state.refused ? '' : address;
      state.sandboxed = !ctx.platform.embedded.ownsPage(state.address);
      returnTo = returnTarget(query.returnTo);
    },
    /** Each page the frame loads names the bar, by its own title when it has one. */
    pageLoaded(frame: unknown) {
      ctx.setTitle(ctx.platform.embedded.title(frame) || DEFAULT_TITLE);
    },
    back() {
      return ctx.router.back();
    },
    /**
     * The view hands over its frame once mounted; messages are accepted from that frame only, from
     * the page it opened with or from the backend's own pages (a shop's authorisation page returns
     * to the backend's landing page, which hands the code over).
     */
    attachFrame(frame: unknown) {
      if (!state.address || stopListening) return;
      stopListening = ctx.platform.embedded.listen(frame, [state.address, ctx.settings.BackendBaseUrl], async (messages) =>
        handleAuthorisationMessages(ctx, messages, await returnTo),
      );
    },
    onUnload() {
      stopListening?.();
      stopListening = null;
    },
  };
}

export type WebScreen = ReturnType<typeof createWebScreen>;
