import type { ClipboardPopup } from '@/core/screen/context';

/**
 * The clipboard-recognition popup every screen can open with the clipboard text. Until the
 * recognition itself is built it takes the text and shows nothing.
 */
export function createClipboardPopup(): ClipboardPopup {
  return { open: () => undefined };
}
