import '@/styles/theme.css';
import '@/styles/base.css';
import { SHORTCUTS } from '@/core/backend/endpoints';
import { earlyStart, preloadPicture, sendEarly } from '@/core/platform/device/earlyStart';
import { createSettings } from '@/core/settings/settings';
import { firstScreenRequests, PREVIEW_ENTRIES } from '@/catalogue/home/firstScreen';

const HOME = '/pages/home/index';

/**
 * Opening at the home tab, its lists are asked for now, before the app's code has loaded, and the
 * pictures the previews show at the top as soon as their addresses are known. The home tab's code
 * comes with the app's.
 */
function startHomeEarly(): void {
  const start = earlyStart();
  if (start === null || (start.location !== '' && start.location !== HOME)) return;
  const url = createSettings(import.meta.env, start.pageOrigin).BackendBaseUrl + SHORTCUTS.getList;
  firstScreenRequests().forEach((request, index) => {
    const preview = index < 2;
    sendEarly(url, JSON.stringify(request), (bodyText) => {
      if (!preview) return;
      const answer = JSON.parse(bodyText) as { Data?: Array<{ Img?: unknown }> | null };
      for (const entry of (answer.Data ?? []).slice(0, PREVIEW_ENTRIES)) if (typeof entry.Img === 'string') preloadPicture(entry.Img);
    });
  });
}

startHomeEarly();
// index.html paints the shell with the base styles alone; the app, its components and their
// styles arrive in a chunk of their own, so nothing but base.css holds up the first paint.
void import('./bootstrap').then(({ bootstrap }) => bootstrap());
