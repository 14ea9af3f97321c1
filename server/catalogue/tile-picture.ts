import { renderAsync } from '@resvg/resvg-js';
import { encodeRgbaPng } from '../shared/png';
import { pictureDrawings } from './picture-set';

// The pictures of the 超级导航 tiles: the category's drawing on the tile's own colour, as the
// product pictures are drawn, so that a phone without a colour-emoji font shows them too. Three
// device pixels to each of the tile's 52 layout pixels keep them sharp on every screen.

export const TILE_PICTURE_SIZE = 156;
/** The tile's background in the app, so the picture's edge does not show. */
const TILE_COLOUR = '#f6f0ff';
/** Share of the tile the drawing takes. */
const DRAWING_SHARE = 0.62;

export async function drawTilePicture(name: string): Promise<Buffer> {
  const drawing = (await pictureDrawings()).get(name);
  if (drawing === undefined) throw new Error(`no drawing named ${name}`);
  const s = TILE_PICTURE_SIZE;
  const size = s * DRAWING_SHARE;
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">`,
    `<rect width="${s}" height="${s}" fill="${TILE_COLOUR}"/>`,
    `<g transform="translate(${(s - size) / 2} ${(s - size) / 2}) scale(${size / drawing.size})">${drawing.body}</g>`,
    '</svg>',
  ].join('');
  const rendered = await renderAsync(svg, { fitTo: { mode: 'original' } });
  return encodeRgbaPng(rendered.width, rendered.height, rendered.pixels);
}
