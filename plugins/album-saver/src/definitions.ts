/** Saves pictures to the phone's photo album. */
export interface AlbumSaverPlugin {
  /** `path`: a file address (`file://…`) or the web view's address of a local file. */
  save(options: { path: string }): Promise<void>;
}

export const ALBUM_SAVER_PLUGIN = 'AlbumSaver';
