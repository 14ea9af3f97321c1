import { renderAsync } from '@resvg/resvg-js';
import { encodeRgbaPng } from '../shared/png';
import { CATEGORY_PICTURES, GOODS, type Category, type Goods } from './demo-goods';
import { pictureDrawings } from './picture-set';

// Catalogue pictures as bitmaps: phones decode them off the main thread, where a vector picture
// would be drawn on it while the list scrolls. Each shows the drawing of the product's kind of
// goods on a soft background in the product's own hue; the extra pictures of a product show it
// from other angles.

export const PICTURE_SIZE = 480;

/** Names the look of the pictures; a new name when the drawing changes leaves older files unused. */
export const PICTURE_STYLE = 'fluent-flat-1';

/** What a picture shows; products that share it share the bitmap. */
export interface PictureSpec {
  drawing: string;
  /** Background hue in degrees, a multiple of 15. */
  hue: number;
  variant: number;
}

export interface PicturedProduct {
  category: string;
  title: string;
  colour: string;
}

const ALL_GOODS: readonly Goods[] = Object.values(GOODS).flat();

/** The goods with the longest name the title holds ("速干T恤" before "T恤"). */
function namedIn(title: string, kinds: readonly Goods[]): Goods | undefined {
  return kinds.reduce<Goods | undefined>((best, kind) => (title.includes(kind.noun) && kind.noun.length > (best?.noun.length ?? 0) ? kind : best), undefined);
}

/** The drawing of the goods the title names, else one for its category. */
function drawingFor({ category, title }: PicturedProduct): string {
  const own = category in GOODS ? GOODS[category as Category] : [];
  const goods = namedIn(title, own) ?? namedIn(title, ALL_GOODS);
  return goods?.picture ?? CATEGORY_PICTURES[category as Category] ?? 'shopping-bags';
}

function hueOf(colour: string): number {
  if (!/^#[0-9a-f]{6}$/i.test(colour)) return 30;
  const value = Number.parseInt(colour.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((channel) => channel / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const chroma = max - Math.min(r, g, b);
  if (chroma === 0) return 30;
  const sector = max === r ? ((g - b) / chroma + 6) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  return (Math.round((sector * 60) / 15) * 15) % 360;
}

export function pictureSpec(product: PicturedProduct, variant: number): PictureSpec {
  return { drawing: drawingFor(product), hue: hueOf(product.colour), variant };
}

export const pictureKey = ({ drawing, hue, variant }: PictureSpec): string => `${drawing}.${hue}.${variant}`;

interface Pose {
  /** Share of the picture's width the drawing takes. */
  scale: number;
  rotate: number;
  dx: number;
  dy: number;
  /** Angle of the background's fade, degrees. */
  light: number;
  plate: boolean;
}

const MAIN_POSE: Pose = { scale: 0.6, rotate: 0, dx: 0, dy: -0.03, light: 45, plate: false };

// The main picture first; extra pictures closer, turned or on a plate.
const POSES: readonly Pose[] = [
  MAIN_POSE,
  { scale: 0.78, rotate: -10, dx: 0.02, dy: 0, light: 135, plate: false },
  { scale: 0.5, rotate: 0, dx: 0, dy: -0.02, light: 90, plate: true },
  { scale: 0.62, rotate: 12, dx: -0.02, dy: -0.03, light: 225, plate: false },
  { scale: 0.46, rotate: -6, dx: 0, dy: -0.02, light: 315, plate: true },
];

function pictureSvg(spec: PictureSpec, drawing: { body: string; size: number }): string {
  const pose = POSES[spec.variant % POSES.length] ?? MAIN_POSE;
  const s = PICTURE_SIZE;
  const c = s / 2;
  const size = s * pose.scale;
  const radians = (pose.light * Math.PI) / 180;
  const [x1, y1] = [0.5 - Math.cos(radians) / 2, 0.5 - Math.sin(radians) / 2];
  const [x2, y2] = [1 - x1, 1 - y1];
  const cx = c + s * pose.dx;
  const cy = c + s * pose.dy;
  const plate = pose.plate ? `<circle cx="${cx}" cy="${cy}" r="${size * 0.68}" fill="#fff" fill-opacity="0.85"/>` : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">`,
    '<defs>',
    `<linearGradient id="bg" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">`,
    `<stop offset="0" stop-color="hsl(${spec.hue},70%,97%)"/><stop offset="1" stop-color="hsl(${spec.hue},55%,87%)"/></linearGradient>`,
    '<radialGradient id="shadow"><stop offset="0" stop-color="#000" stop-opacity="0.16"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>',
    '</defs>',
    `<rect width="${s}" height="${s}" fill="url(#bg)"/>`,
    plate,
    `<ellipse cx="${cx}" cy="${cy + size * 0.58}" rx="${size * 0.5}" ry="${size * 0.07}" fill="url(#shadow)"/>`,
    `<g transform="translate(${cx} ${cy}) rotate(${pose.rotate}) scale(${size / drawing.size}) translate(${-drawing.size / 2} ${-drawing.size / 2})">${drawing.body}</g>`,
    '</svg>',
  ].join('');
}

/** Rasterises a picture to PNG on a worker thread, so the server keeps answering meanwhile. */
export async function drawProductPicture(spec: PictureSpec): Promise<Buffer> {
  const drawing = (await pictureDrawings()).get(spec.drawing);
  if (drawing === undefined) throw new Error(`no drawing named ${spec.drawing}`);
  const rendered = await renderAsync(pictureSvg(spec, drawing), { fitTo: { mode: 'original' } });
  // resvg's own PNG keeps an alpha channel and compresses lightly: three times the bytes.
  return encodeRgbaPng(rendered.width, rendered.height, rendered.pixels);
}
