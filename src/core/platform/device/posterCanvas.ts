import QRCode from 'qrcode';
import * as PAINT from '@/styles/paint';
import type { PosterContent } from '../types';

// A product poster drawn on a canvas: picture, title, prices, coupon and the QR code of the
// user's promotion address, exported as PNG. Pictures load with CORS, so the canvas stays
// readable; a picture that cannot load fails the poster rather than leaving it blank.

const WIDTH = 750;
const PICTURE = 750;
const HEIGHT = 1200;
const MARGIN = 30;
const QR_SIZE = 240;
const QR_QUIET_MODULES = 2;
export const FONT = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';

async function loadPicture(address: string): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.decoding = 'async';
  picture.src = address;
  await picture.decode();
  return picture;
}

/** Covers the square at (x, y) with the picture, cropped to its centre. */
function drawCover(context: CanvasRenderingContext2D, picture: HTMLImageElement, x: number, y: number, size: number): void {
  const side = Math.min(picture.naturalWidth, picture.naturalHeight);
  const sx = (picture.naturalWidth - side) / 2;
  const sy = (picture.naturalHeight - side) / 2;
  context.drawImage(picture, sx, sy, side, side, x, y, size, size);
}

/** The text broken into at most `maxLines` lines of `width`; the last one ends in "…" when cut. */
function wrapText(context: CanvasRenderingContext2D, text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const character of Array.from(text)) {
    if (context.measureText(line + character).width > width) {
      lines.push(line);
      line = character;
      if (lines.length === maxLines) break;
    } else {
      line += character;
    }
  }
  if (lines.length < maxLines && line !== '') return [...lines, line];
  const last = lines[maxLines - 1] ?? '';
  return [...lines.slice(0, maxLines - 1), `${last.slice(0, -1)}…`];
}

export function drawQrCode(context: CanvasRenderingContext2D, text: string, x: number, y: number, size: number): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size + QR_QUIET_MODULES * 2;
  const cell = Math.floor(size / count);
  const offset = Math.floor((size - cell * count) / 2);
  context.fillStyle = PAINT.SURFACE;
  context.fillRect(x, y, size, size);
  context.fillStyle = PAINT.BLACK;
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      context.fillRect(x + offset + (column + QR_QUIET_MODULES) * cell, y + offset + (row + QR_QUIET_MODULES) * cell, cell, cell);
    }
  }
}

export function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the poster could not be exported'))), 'image/png');
  });
}

export async function drawPosterPicture(content: PosterContent): Promise<Blob> {
  const picture = await loadPicture(content.picture);
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');

  context.fillStyle = PAINT.SURFACE;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  drawCover(context, picture, 0, 0, PICTURE);

  context.textBaseline = 'top';
  context.fillStyle = PAINT.TEXT_STRONG;
  context.font = `500 32px ${FONT}`;
  wrapText(context, content.title, WIDTH - MARGIN * 2, 2).forEach((line, index) => context.fillText(line, MARGIN, PICTURE + 28 + index * 44));

  const pricesTop = PICTURE + 140;
  context.fillStyle = PAINT.PRICE;
  context.font = `26px ${FONT}`;
  context.fillText('券后价 ¥', MARGIN, pricesTop + 20);
  const labelWidth = context.measureText('券后价 ¥').width;
  context.font = `bold 56px ${FONT}`;
  context.fillText(content.price, MARGIN + labelWidth, pricesTop);
  context.fillStyle = PAINT.TEXT_MUTED;
  context.font = `24px ${FONT}`;
  const original = `原价 ¥${content.originalPrice}`;
  context.fillText(original, MARGIN, pricesTop + 80);
  const originalWidth = context.measureText(original).width;
  context.fillRect(MARGIN, pricesTop + 92, originalWidth, 2);

  if (content.coupon !== null) {
    const badge = `券 ¥${content.coupon}`;
    context.font = `bold 26px ${FONT}`;
    const badgeWidth = context.measureText(badge).width + 28;
    context.fillStyle = PAINT.PRICE;
    context.fillRect(MARGIN, pricesTop + 130, badgeWidth, 44);
    context.fillStyle = PAINT.SURFACE;
    context.fillText(badge, MARGIN + 14, pricesTop + 139);
  }

  const qrTop = HEIGHT - QR_SIZE - 40;
  drawQrCode(context, content.qrText, WIDTH - MARGIN - QR_SIZE, qrTop, QR_SIZE);
  context.fillStyle = PAINT.TEXT_SECONDARY;
  context.font = `22px ${FONT}`;
  context.textAlign = 'center';
  context.fillText(content.caption, WIDTH - MARGIN - QR_SIZE / 2, HEIGHT - 34);
  context.textAlign = 'left';
  context.fillStyle = PAINT.BRAND;
  context.font = `bold 28px ${FONT}`;
  context.fillText('穗禾优选', MARGIN, HEIGHT - 60);

  return canvasBlob(canvas);
}
