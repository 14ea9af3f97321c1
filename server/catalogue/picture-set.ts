import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { TILE_DRAWINGS } from '../../common/navigationCatalogue';
import { CATEGORY_PICTURES, GOODS } from './demo-goods';

// The drawings of the demo pictures and of the 超级导航 tiles come from Microsoft's Fluent Emoji
// (flat), MIT licence, as shipped in the Iconify package. The set holds some three thousand
// drawings; only the few the catalogue and the tiles name are kept once it is read.

export interface Drawing {
  /** SVG content in a square of `size` units. */
  body: string;
  size: number;
}

const SET_FILE = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json');

export const PICTURE_NAMES: ReadonlySet<string> = new Set([
  ...Object.values(GOODS).flatMap((kinds) => kinds.map((kind) => kind.picture)),
  ...Object.values(CATEGORY_PICTURES),
  ...TILE_DRAWINGS,
]);

interface IconSet {
  width?: number;
  icons: Record<string, { body: string; width?: number } | undefined>;
}

function isIconSet(value: unknown): value is IconSet {
  return typeof value === 'object' && value !== null && 'icons' in value && typeof value.icons === 'object' && value.icons !== null;
}

async function readDrawings(): Promise<ReadonlyMap<string, Drawing>> {
  const set: unknown = JSON.parse(await readFile(SET_FILE, 'utf8'));
  if (!isIconSet(set)) throw new Error(`${SET_FILE} is not an icon set`);
  const drawings = new Map<string, Drawing>();
  for (const name of PICTURE_NAMES) {
    const icon = set.icons[name];
    if (icon === undefined) throw new Error(`the icon set has no drawing named ${name}`);
    drawings.set(name, { body: icon.body, size: icon.width ?? set.width ?? 16 });
  }
  return drawings;
}

let loading: Promise<ReadonlyMap<string, Drawing>> | undefined;

/** The drawings the catalogue uses, read from the package on first use. */
export function pictureDrawings(): Promise<ReadonlyMap<string, Drawing>> {
  loading ??= readDrawings().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
