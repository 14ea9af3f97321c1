import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import type { AppShellHost } from '../types';

/**
 * Vant's image previewer, in a chunk of its own: few screens preview pictures, and none at start.
 * The back key and the browser's back button close it, and only it (Vant's own closing on a history
 * change would let the same press leave the screen, or the app, too).
 */
export function previewPictures(urls: readonly string[], current: number, holdBack: AppShellHost['holdBack']): void {
  let release = () => undefined as void;
  const preview: { close(): void } | undefined = showImagePreview({
    images: [...urls],
    startPosition: current,
    closeOnPopstate: false,
    onClose: () => release(),
  });
  release = holdBack(() => preview?.close());
}
