import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// Drawn pictures are kept twice: the most recent in memory, all of them as files in the data
// folder, so a picture is drawn once and not again after a restart.

export interface PictureCache {
  /** The picture under `key`, drawn by `draw` only when neither memory nor disk holds it. */
  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer>;
}

/** A few hundred cover the pages users scroll through. */
const MEMORY_LIMIT = 600;

export function createPictureCache(folder: string): PictureCache {
  const recent = new Map<string, Buffer>();
  const pending = new Map<string, Promise<Buffer>>();
  let folderMade: Promise<unknown> | undefined;

  const remember = (key: string, picture: Buffer): Buffer => {
    recent.delete(key);
    if (recent.size >= MEMORY_LIMIT) recent.delete(recent.keys().next().value as string);
    recent.set(key, picture);
    return picture;
  };

  const store = async (file: string, picture: Buffer): Promise<void> => {
    folderMade ??= mkdir(folder, { recursive: true });
    await folderMade;
    // Written aside and renamed, so a reader never sees half a file.
    const aside = `${file}.${process.pid}.part`;
    await writeFile(aside, picture);
    await rename(aside, file);
  };

  const load = async (key: string, draw: () => Promise<Buffer>): Promise<Buffer> => {
    const file = join(folder, `${key}.png`);
    const kept = await readFile(file).catch(() => undefined);
    if (kept !== undefined) return kept;
    const picture = await draw();
    // A full or read-only disk only costs drawing it again later.
    await store(file, picture).catch(() => undefined);
    return picture;
  };

  return {
    async get(key, draw) {
      const hit = recent.get(key);
      if (hit !== undefined) return remember(key, hit);
      let loading = pending.get(key);
      if (loading === undefined) {
        loading = load(key, draw).finally(() => pending.delete(key));
        pending.set(key, loading);
      }
      return remember(key, await loading);
    },
  };
}
