import type { AppShellHost, HttpTransport, Media, PickImagesOptions } from '../types';
import { writeCacheFile } from './cache';
import { chooseImageFiles } from './imagePicker';
import { scanQrInPicture } from './qrCode';

const PHOTO_QUALITY = 90;

/**
 * Native picking: the camera when only it is allowed, or for a single picture with the choice
 * offered. The camera plugin is loaded on the first pick: its module brings a web camera along.
 */
async function pickNatively({ count, sources }: PickImagesOptions): Promise<string[]> {
  const album = !sources?.length || sources.includes('album');
  const camera = !sources?.length || sources.includes('camera');
  try {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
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

/** The camera scanner, loaded on the first scan: its module brings a web scanner a browser build never uses. */
async function scanNatively(): Promise<string> {
  const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } = await import('@capacitor/barcode-scanner');
  const { ScanResult } = await CapacitorBarcodeScanner.scanBarcode({
    hint: CapacitorBarcodeScannerTypeHint.QR_CODE,
    scanInstructions: '将二维码放入框内，即可自动扫描',
  });
  return ScanResult;
}

async function orNull<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

export function createMedia(native: boolean, http: HttpTransport, shell: Pick<AppShellHost, 'holdBack'>): Media {
  return {
    pickImages: (options) => (native ? pickNatively(options) : pickInBrowser(options)),
    // A browser's cropper hands the picture back whole; the screens that need one there bring their own.
    cropImage: (filePath, aspect) =>
      orNull(async () => (await (await import('@suihe/capacitor-image-cropper')).ImageCropper.crop({ path: filePath, aspect })).path),
    async previewImages(urls, current) {
      const { previewPictures } = await import('./imagePreview');
      previewPictures(urls, current, shell.holdBack);
    },
    downloadPicture: (url, timeoutMs) => http.download(url, timeoutMs),
    // A browser's album saver offers the picture as a download.
    saveToAlbum: async (filePath) => (await import('@suihe/capacitor-album-saver')).AlbumSaver.save({ path: filePath }),
    scanQrCode: () => (native ? orNull(async () => (await scanNatively()) || null) : scanQrInPicture()),
    async drawPoster(content) {
      // The canvas code and the QR encoder load with the first poster.
      const { drawPosterPicture } = await import('./posterCanvas');
      const picture = await drawPosterPicture(content);
      const preview = URL.createObjectURL(picture);
      return { file: native ? await writeCacheFile(picture) : preview, preview };
    },
    async drawInvitationPoster(content) {
      const { drawInvitationPicture } = await import('./invitationPosterCanvas');
      const picture = await drawInvitationPicture(content);
      const preview = URL.createObjectURL(picture);
      return { file: native ? await writeCacheFile(picture) : preview, preview };
    },
  };
}
