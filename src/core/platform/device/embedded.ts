import type { EmbeddedPages } from '../types';

/** The page's origin; null when it has none that a message could prove (opaque origins all read "null"). */
const originOf = (address: string): string | null => {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
};

/** Any page can post to the app: only the shown frame, from its own page's origin, is heard. */
export function createEmbeddedPages(): EmbeddedPages {
  return {
    listen(frame, pageUrl, handler) {
      const origin = originOf(pageUrl);
      if (!(frame instanceof HTMLIFrameElement) || origin === null) return () => undefined;
      const onMessage = (event: MessageEvent) => {
        if (event.source === frame.contentWindow && event.origin === origin) handler([event.data]);
      };
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    },
    ownsPage: (pageUrl) => originOf(pageUrl) === window.location.origin,
    title(frame) {
      // Readable only for a page of the app's own origin; any other page's document is closed to the app.
      try {
        return frame instanceof HTMLIFrameElement ? (frame.contentDocument?.title ?? '').trim() : '';
      } catch {
        return '';
      }
    },
  };
}
