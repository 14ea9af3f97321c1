import type { FileStore } from '../uploads/file-store';

// Drawn pictures are kept twice: the most recent in memory, all of them in the file store (the
// data folder, or the object store that several server processes share), so a picture is drawn
// once and not again after a restart or by another process.

export interface PictureCache {
  /** The picture under `key`, drawn by `draw` only when neither memory nor disk holds it. */
  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer>;
}

/** A few hundred cover the pages users scroll through. */
const MEMORY_LIMIT = 600;

/** Pictures under `prefix` (a key such as `pictures/<style>`) of the file store. */
export function createPictureCache(files: FileStore, prefix: string): PictureCache {
  const recent = new Map<string, Buffer>();
  const pending = new Map<string, Promise<Buffer>>();

  const remember = (key: string, picture: Buffer): Buffer => {
    recent.delete(key);
    if (recent.size >= MEMORY_LIMIT) recent.delete(recent.keys().next().value as string);
    recent.set(key, picture);
    return picture;
  };

  const load = async (key: string, draw: () => Promise<Buffer>): Promise<Buffer> => {
    const file = `${prefix}/${key}.png`;
    const kept = await files.read(file).catch(() => undefined);
    if (kept !== undefined) return kept;
    const picture = await draw();
    // A full disk or an unreachable store only costs drawing it again later.
    await files.put(file, picture, 'image/png').catch(() => undefined);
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
