import { registerPlugin } from '@capacitor/core';
import { IMAGE_CROPPER_PLUGIN, type ImageCropperPlugin } from './definitions';

export * from './definitions';

export const ImageCropper = registerPlugin<ImageCropperPlugin>(IMAGE_CROPPER_PLUGIN, {
  web: () => import('./web').then((module) => new module.ImageCropperWeb()),
});
