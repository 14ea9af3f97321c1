import { encodePng, type Pixel } from '../shared/png';
import { createPrng } from '../catalogue/prng';

// The two fixed pictures the app loads from the backend, drawn once as real PNG bytes.

const BACKGROUND: Pixel = [238, 238, 238];
const FIGURE: Pixel = [190, 190, 190];
const WHITE: Pixel = [255, 255, 255];
const BLACK: Pixel = [20, 20, 20];

/** A neutral head-and-shoulders silhouette. */
export function drawDefaultAvatar(size = 120): Buffer {
  const centre = size / 2;
  return encodePng(size, size, (x, y) => {
    const head = (x - centre) ** 2 + (y - size * 0.38) ** 2 <= (size * 0.18) ** 2;
    const shoulders = y > size * 0.62 && (x - centre) ** 2 / (size * 0.34) ** 2 + (y - size) ** 2 / (size * 0.36) ** 2 <= 1;
    return head || shoulders ? FIGURE : BACKGROUND;
  });
}

/** A QR-like placeholder for the customer-service WeChat code, until the operator's own is set. */
export function drawQrPlaceholder(modules = 29, scale = 8): Buffer {
  const prng = createPrng(29);
  const grid = Array.from({ length: modules }, () => Array.from({ length: modules }, () => prng.chance(0.5)));
  const finder = (mx: number, my: number): boolean | null => {
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ] as const) {
      const dx = mx - ox;
      const dy = my - oy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
        return ring !== 2;
      }
    }
    return null;
  };
  const quiet = 4;
  const size = (modules + quiet * 2) * scale;
  return encodePng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return WHITE;
    const dark = finder(mx, my) ?? grid[my]?.[mx] ?? false;
    return dark ? BLACK : WHITE;
  });
}
