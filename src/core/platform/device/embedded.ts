import { pageOrigin } from '../pageOrigin';
import type { EmbeddedPages } from '../types';

/** Any page can post to the app: only the shown frame, from the origin of one of the given pages, is heard. */
export function createEmbeddedPages(): EmbeddedPages {
  return {
    listen(frame, pageUrls, handler) {
      const origins = pageUrls.map(pageOrigin).filter((origin) => origin !== null);
      if (!(frame instanceof HTMLIFrameElement) || origins.length === 0) return () => undefined;
      const onMessage = (event: MessageEvent) => {
        if (event.source === frame.contentWindow && origins.includes(event.origin)) handler([event.data]);
      };
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    },
    ownsPage: (pageUrl) => pageOrigin(pageUrl) === window.location.origin,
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
