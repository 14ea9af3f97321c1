import type { Media } from '@/core/platform/types';

export const SAVED_TOAST = '下载成功';
export const SAVED_TOAST_MS = 2000;

/**
 * Downloads every address at once (side by side) and hands each download that answers HTTP 200 to
 * the photo album, in the order the downloads finish. Failures are not reported; the result is
 * the number of pictures that reached the album.
 */
export async function savePictures(media: Pick<Media, 'downloadPicture' | 'saveToAlbum'>, urls: readonly string[], timeoutMs: number): Promise<number> {
  const saved = await Promise.all(
    urls.map(async (url) => {
      try {
        const download = await media.downloadPicture(url, timeoutMs);
        if (download.status !== 200) return false;
        await media.saveToAlbum(download.tempPath);
        return true;
      } catch {
        return false;
      }
    }),
  );
  return saved.filter(Boolean).length;
}
