import { promisify } from 'node:util';
import { crc32, deflate, deflateSync } from 'node:zlib';

// A minimal PNG encoder for the pictures the server draws itself: opaque RGB, unfiltered rows.
// Soft, smooth pictures compress best that way with deflate.

export type Pixel = readonly [number, number, number];

const deflateAsync = promisify(deflate);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function pngFile(width: number, height: number, compressedRows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', compressedRows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Encodes a width × height RGB picture whose colour at (x, y) is `paint(x, y)`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Pixel): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    rows[offset++] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  return pngFile(width, height, deflateSync(rows));
}

/** Encodes an opaque picture given as RGBA bytes (alpha is dropped), compressing on a worker thread. */
export async function encodeRgbaPng(width: number, height: number, rgba: Uint8Array): Promise<Buffer> {
  if (rgba.length !== width * height * 4) throw new Error(`expected ${width * height * 4} RGBA bytes, got ${rgba.length}`);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  let from = 0;
  for (let y = 0; y < height; y += 1) {
    rows[offset++] = 0;
    for (let x = 0; x < width; x += 1) {
      rows[offset++] = rgba[from] ?? 0;
      rows[offset++] = rgba[from + 1] ?? 0;
      rows[offset++] = rgba[from + 2] ?? 0;
      from += 4;
    }
  }
  return pngFile(width, height, await deflateAsync(rows));
}
