import { chooseImageFiles } from './imagePicker';

interface DetectedCode {
  rawValue: string;
}

/** The Barcode Detection API; not in TypeScript's DOM library yet, and missing from many browsers. */
type BarcodeDetectorClass = new (options: { formats: string[] }) => {
  detect(image: ImageBitmapSource): Promise<DetectedCode[]>;
};

/** A browser has no camera scanner of ours: it reads the QR code in a picture the user picks. */
export async function scanQrInPicture(): Promise<string | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  const [file] = await chooseImageFiles({ count: 1, cameraOnly: false });
  if (!file) return null;
  try {
    const [code] = await new Detector({ formats: ['qr_code'] }).detect(await createImageBitmap(file));
    return code?.rawValue ?? null;
  } catch {
    return null;
  }
}
