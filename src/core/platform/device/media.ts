import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { HttpTransport, Media, PickImagesOptions } from '../types';
import { writeCacheFile } from './cache';
import { extensionFor } from './fileType';
import { chooseImageFiles } from './imagePicker';
import { AlbumSaver, ImageCropper, QrScanner } from './nativePlugins';
import { scanQrInPicture } from './qrCode';

const PHOTO_QUALITY = 90;

/** Native picking: the camera when only it is allowed, or for a single picture with the choice offered. */
async function pickNatively({ count, sources }: PickImagesOptions): Promise<string[]> {
  const album = !sources?.length || sources.includes('album');
  const camera = !sources?.length || sources.includes('camera');
  try {
    if (camera && (!album || count === 1)) {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: album ? CameraSource.Prompt : CameraSource.Camera,
        quality: PHOTO_QUALITY,
        promptLabelHeader: '选择图片',
        promptLabelCancel: '取消',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
      });
      return photo.webPath ? [photo.webPath] : [];
    }
    const { photos } = await Camera.pickImages({ limit: count, quality: PHOTO_QUALITY });
    return photos.slice(0, count).map((photo) => photo.webPath);
  } catch {
    // The picker rejects when the user backs out.
    return [];
  }
}

async function pickInBrowser({ count, sources }: PickImagesOptions): Promise<string[]> {
  const cameraOnly = sources?.length === 1 && sources[0] === 'camera';
  const files = await chooseImageFiles({ count, cameraOnly });
  return files.map((file) => URL.createObjectURL(file));
}

/** A browser has no album: the picture is downloaded as a file instead. */
async function downloadFile(path: string): Promise<void> {
  const blob = await (await fetch(path)).blob();
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = `picture-${Date.now()}.${extensionFor(blob.type)}`;
  link.click();
  // The download has started from the click; the address is no longer needed after it.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

async function orNull<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

export function createMedia(native: boolean, http: HttpTransport): Media {
  return {
    pickImages: (options) => (native ? pickNatively(options) : pickInBrowser(options)),
    // Browsers have no system cropper; the screens that need one bring their own.
    cropImage: async (filePath, aspect) =>
      native ? orNull(async () => (await ImageCropper.crop({ path: filePath, aspect })).path) : filePath,
    async previewImages(urls, current) {
      const { previewPictures } = await import('./imagePreview');
      previewPictures(urls, current);
    },
    downloadPicture: (url, timeoutMs) => http.download(url, timeoutMs),
    saveToAlbum: (filePath) => (native ? AlbumSaver.save({ path: filePath }) : downloadFile(filePath)),
    scanQrCode: () => (native ? orNull(async () => (await QrScanner.scan()).text) : scanQrInPicture()),
    async drawPoster(content) {
      // The canvas code and the QR encoder load with the first poster.
      const { drawPosterPicture } = await import('./posterCanvas');
      const picture = await drawPosterPicture(content);
      const preview = URL.createObjectURL(picture);
      return { file: native ? await writeCacheFile(picture) : preview, preview };
    },
  };
}
