import { createReadStream } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';

// Where the server keeps files it serves back: uploaded pictures and drawn ones. Local disk in
// the data folder by default; an S3-compatible object store (s3-store.ts) when one is set, so
// that several server processes on different machines serve the same files.

export interface FileStore {
  /** Writes `bytes` under `key` (a path such as `uploads/<name>`), replacing what was there. */
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** The file under `key` as a stream, or undefined when there is none. */
  open(key: string): Promise<Readable | undefined>;
  /** The whole file under `key`, or undefined when there is none. */
  read(key: string): Promise<Buffer | undefined>;
  remove(key: string): Promise<void>;
  /** Where clients fetch `key` from the store itself (S3_PUBLIC_URL); null when the server serves it. */
  publicUrl(key: string): string | null;
}

/** Keys are the server's own: segments of letters, digits, `.`, `_` and `-`, none starting with a dot. */
const SAFE_KEY = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/;

export function checkedKey(key: string): string {
  if (!SAFE_KEY.test(key)) throw new Error(`not a file key: ${JSON.stringify(key)}`);
  return key;
}

const isMissing = (error: unknown): boolean => typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';

/** Files under `root` (the data folder): key `uploads/a.png` is `root/uploads/a.png`. */
export function createDiskStore(root: string): FileStore {
  const pathOf = (key: string) => join(root, checkedKey(key));
  return {
    async put(key, bytes) {
      const path = pathOf(key);
      await mkdir(dirname(path), { recursive: true });
      // Written aside and renamed, so a reader never sees half a file.
      const aside = `${path}.${process.pid}.part`;
      await writeFile(aside, bytes);
      await rename(aside, path);
    },
    async open(key) {
      const path = pathOf(key);
      try {
        if (!(await stat(path)).isFile()) return undefined;
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
      return createReadStream(path);
    },
    read: (key) =>
      readFile(pathOf(key)).catch((error: unknown) => {
        if (isMissing(error)) return undefined;
        throw error;
      }),
    remove: (key) => rm(pathOf(key), { force: true }),
    publicUrl: () => null,
  };
}
