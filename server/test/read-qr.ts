import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text a QR code in a PNG data address holds, as a phone's scanner would read it. */
export function readQrDataUrl(dataUrl: string): string {
  const match = /^data:image\/png;base64,(.+)$/.exec(dataUrl);
  if (match?.[1] === undefined) throw new Error('not a PNG data address');
  const png = PNG.sync.read(Buffer.from(match[1], 'base64'));
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (code === null) throw new Error('no QR code in the picture');
  return code.data;
}
