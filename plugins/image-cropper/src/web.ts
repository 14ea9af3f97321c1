import { WebPlugin } from '@capacitor/core';
import type { ImageCropperPlugin } from './definitions';

/** A browser has no system cropper: the picture stays whole, as if the user had confirmed it uncropped. */
export class ImageCropperWeb extends WebPlugin implements ImageCropperPlugin {
  async crop({ path }: { path: string; aspect?: number }): Promise<{ path: string }> {
    return { path };
  }
}
