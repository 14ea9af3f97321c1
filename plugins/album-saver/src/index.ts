import { registerPlugin } from '@capacitor/core';
import { ALBUM_SAVER_PLUGIN, type AlbumSaverPlugin } from './definitions';

export * from './definitions';

export const AlbumSaver = registerPlugin<AlbumSaverPlugin>(ALBUM_SAVER_PLUGIN, {
  web: () => import('./web').then((module) => new module.AlbumSaverWeb()),
});
