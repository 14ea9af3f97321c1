import type { Pixel } from '../shared/png';
import { encodePng } from '../shared/png';

// Catalogue pictures as bitmaps: phones decode them off the main thread, where a vector picture
// would be drawn on it while the list scrolls.

export const PICTURE_SIZE = 480;

function rgb(hex: string): Pixel {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const mix = (from: number, to: number, share: number) => Math.round(from + (to - from) * share);

/**
 * The product's colour fading to white along an angle that differs per picture of the product,
 * with a soft light disc where a product shot would sit.
 */
export function drawProductPicture(colour: string, variant: number): Buffer {
  const base = rgb(colour);
  const angle = (((variant * 37) % 360) * Math.PI) / 180;
  const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
  const centre = PICTURE_SIZE / 2;
  const disc = { x: centre, y: PICTURE_SIZE * 0.43, radius: PICTURE_SIZE / 4 };
  return encodePng(PICTURE_SIZE, PICTURE_SIZE, (x, y) => {
    // Position along the gradient, 0 at one corner side and 1 at the other.
    const along = Math.min(1, Math.max(0, 0.5 + ((x - centre) * dx + (y - centre) * dy) / PICTURE_SIZE));
    const inDisc = (x - disc.x) ** 2 + (y - disc.y) ** 2 <= disc.radius ** 2;
    const light = inDisc ? along + (1 - along) * 0.55 : along;
    return [mix(base[0], 255, light), mix(base[1], 255, light), mix(base[2], 255, light)];
  });
}
