// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlbumSaverWeb } from './web';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function catchDownloads(): string[] {
  const names: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

describe('album saver in a browser', () => {
  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpeg'],
    ['image/svg+xml', 'svg'],
    ['', 'bin'],
  ])('offers a %s picture as a download named *.%s', async (type, extension) => {
    vi.stubGlobal('fetch', async () => ({ blob: async () => new Blob(['picture'], { type }) }));
    URL.createObjectURL = () => 'blob:picture';
    URL.revokeObjectURL = () => undefined;
    const names = catchDownloads();
    await new AlbumSaverWeb().save({ path: 'blob:source' });
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(new RegExp(`^picture-\\d+\\.${extension.replace('+', '\\+')}$`));
  });
});
