import { reactive } from 'vue';
import type { ScreenContext } from '@/core/screen';
import type { Query } from '@/core/router/target';
import { handleAuthorisationMessages } from '@/auth/webCallback';
import { decodeOnce } from '@/utils/common/queryText';

export const REFUSED_ADDRESS = '该地址无法在应用内打开';

/** Only web addresses are shown; any other scheme (javascript:, data:, file:, intent:…) is refused. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The full-screen embedded web page through which the app shows outside addresses. */
export default function createWebScreen(ctx: ScreenContext) {
  const state = reactive({ address: '', refused: false });
  let stopListening: (() => void) | null = null;

  return {
    state,
    onLoad(query: Query) {
      const address = decodeOnce(query.url ?? '');
      state.refused = !isWebAddress(address);
      state.address = state.refused ? '' : address;
    },
    /** The view hands over its frame once mounted; messages are accepted from that page only. */
    attachFrame(frame: unknown) {
      if (!state.address || stopListening) return;
      stopListening = ctx.platform.embedded.listen(frame, state.address, (messages) =>
        handleAuthorisationMessages(ctx, messages),
      );
    },
    onUnload() {
      stopListening?.();
      stopListening = null;
    },
  };
}

export type WebScreen = ReturnType<typeof createWebScreen>;
