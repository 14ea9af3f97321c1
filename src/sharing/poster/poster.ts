import { reactive } from 'vue';
import { SAVED_TOAST, SAVED_TOAST_MS, savePictures } from '@/sharing/shareMaterial/savePictures';
import type { ScreenContext } from '@/core/screen/context';

export const POSTER_SHARE_SUBJECT = '分享海报';

const isRemote = (address: string) => /^https?:\/\//i.test(address);

/**
 * The poster overlay (`poster`): one poster picture with "分享图片" (the system share sheet) and
 * "保存图片" (to the photo album). It is shown from creation on; a picture drawn on the phone is shown
 * from `previewUrl`, its file address being one the page cannot load.
 */
export function createPoster(ctx: Pick<ScreenContext, 'platform' | 'ui' | 'settings'>, posterUrl: string, previewUrl = posterUrl) {
  const state = reactive({ visible: true, posterUrl, previewUrl });

  /** A drawn poster is a local file already; a poster address of a server is downloaded first. */
  async function saveToAlbum(address: string): Promise<boolean> {
    if (isRemote(address)) return (await savePictures(ctx.platform.media, [address], ctx.settings.RequestTimeout)) === 1;
    try {
      await ctx.platform.media.saveToAlbum(address);
      return true;
    } catch {
      return false;
    }
  }

  return {
    state,
    open() {
      state.visible = true;
    },
    close() {
      state.visible = false;
    },
    /** The share's outcome is the share sheet's; nothing is reported. */
    share() {
      return ctx.platform.sharing.shareSheet({ title: POSTER_SHARE_SUBJECT, files: [state.posterUrl] });
    },
    async save() {
      if (await saveToAlbum(state.posterUrl)) ctx.ui.toast(SAVED_TOAST, SAVED_TOAST_MS);
    },
  };
}

export type Poster = ReturnType<typeof createPoster>;
