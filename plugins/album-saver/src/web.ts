import { WebPlugin } from '@capacitor/core';
import type { AlbumSaverPlugin } from './definitions';

/** A browser has no album: the picture is offered as a download instead. */
export class AlbumSaverWeb extends WebPlugin implements AlbumSaverPlugin {
  async save({ path }: { path: string }): Promise<void> {
    const blob = await (await fetch(path)).blob();
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = `picture-${Date.now()}.${extensionOf(blob.type)}`;
    link.click();
    // The download has started with the click; the address is no longer needed after it.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}

/** "image/png" → "png"; "bin" when the type names none. */
function extensionOf(contentType: string): string {
  return /^[\w.-]+\/([a-z0-9]+)/i.exec(contentType)?.[1]?.toLowerCase() ?? 'bin';
}
