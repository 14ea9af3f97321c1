import { encodePng, type Pixel } from '../shared/png';

// Cover pictures of the seeded activity notices and the partner-offer posters: soft two-colour
// pictures, drawn once.

const COVERS: ReadonlyArray<readonly [Pixel, Pixel]> = [
  [
    [124, 11, 246],
    [192, 77, 255],
  ],
  [
    [242, 39, 12],
    [255, 153, 102],
  ],
  [
    [1, 101, 238],
    [13, 209, 223],
  ],
];

export const NOTICE_COVER_COUNT = COVERS.length;

/** Address of seeded cover `index` (0-based) on this server. */
export const noticeCoverPath = (index: number): string => `/areas/notice/${index + 1}.png`;

const mix = (from: number, to: number, share: number): number => Math.round(from + (to - from) * share);

/** The partner-offer posters, by offer number (the app's default `PartnerSettings.posters`). */
export const PARTNER_POSTER_COUNT = 14;
export const partnerPosterPath = (index: number): string => `/areas/poster/${index}.png`;

export function drawNoticeCover(index: number, width = 360, height = 160): Buffer {
  const [from, to] = COVERS[index % COVERS.length] ?? [BLANK, BLANK];
  return encodePng(width, height, (x, y) => {
    const share = (x / width + y / height) / 2;
    return [mix(from[0], to[0], share), mix(from[1], to[1], share), mix(from[2], to[2], share)];
  });
}

const BLANK: Pixel = [238, 238, 238];
