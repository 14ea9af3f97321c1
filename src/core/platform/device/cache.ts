import { extensionFor } from './fileType';

/** The native file plugin, loaded when the shells' cache is first used. */
const files = () => import('@capacitor/filesystem');

/** The app's cache: files in the native cache folder, or the browser's Cache Storage. */
export interface AppCache {
  size(): Promise<number>;
  clear(): Promise<void>;
}

let written = 0;

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the downloaded body'));
    reader.readAsDataURL(blob);
  });
}

/** Keeps a downloaded body as a file in the native cache folder; returns its file address. */
export async function writeCacheFile(blob: Blob): Promise<string> {
  const path = `downloads/${Date.now()}-${++written}.${extensionFor(blob.type)}`;
  const data = await base64Of(blob);
  const { Filesystem, Directory } = await files();
  const { uri } = await Filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true });
  return uri;
}

async function folderSize(path: string): Promise<number> {
  const { Filesystem, Directory } = await files();
  const { files: entries } = await Filesystem.readdir({ path, directory: Directory.Cache });
  const sizes = await Promise.all(entries.map((file) => (file.type === 'directory' ? folderSize(path ? `${path}/${file.name}` : file.name) : file.size)));
  return sizes.reduce((total, size) => total + size, 0);
}

const nativeCache: AppCache = {
  size: () => folderSize(''),
  async clear() {
    const { Filesystem, Directory } = await files();
    const { files: entries } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    // Files held open by the web view cannot go; the rest is still cleared.
    await Promise.allSettled(
      entries.map((file) =>
        file.type === 'directory'
          ? Filesystem.rmdir({ path: file.name, directory: Directory.Cache, recursive: true })
          : Filesystem.deleteFile({ path: file.name, directory: Directory.Cache }),
      ),
    );
  },
};

// Cache Storage exists only in secure contexts: elsewhere the browser cache is not ours to see.
const hasCacheStorage = () => typeof caches !== 'undefined';

const browserCache: AppCache = {
  async size() {
    if (!hasCacheStorage()) return 0;
    let total = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        total += response ? (await response.blob()).size : 0;
      }
    }
    return total;
  },
  async clear() {
    if (!hasCacheStorage()) return;
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  },
};

export function createAppCache(native: boolean): AppCache {
  return native ? nativeCache : browserCache;
}
