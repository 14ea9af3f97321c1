import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NavigationCatalogue } from '../../common/navigationCatalogue';
import { startTestServer, type TestServer } from '../test/test-server';
import { createDiskStore } from '../uploads/file-store';
import { createPictureCache } from './picture-cache';
import { PICTURE_NAMES, pictureDrawings } from './picture-set';
import { PICTURE_SIZE, pictureSpec } from './product-picture';
import type { ProductRecord } from './product-record';
import { TILE_PICTURE_SIZE } from './tile-picture';
import { GetList } from '../../contract/catalogue';
import { SearchCommodityNew } from '../../contract/search';

/** Width, height and the distinct colours of an unfiltered RGB PNG, as this server writes them. */
function decode(png: Buffer): { width: number; height: number; colours: number } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect(png[25]).toBe(2);
  const idatAt = png.indexOf('IDAT', 0, 'latin1');
  const rows = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
  const colours = new Set<number>();
  for (let y = 0; y < height; y += 8) {
    for (let x = 0; x < width; x += 8) colours.add(rows.readUIntBE(y * (width * 3 + 1) + 1 + x * 3, 3));
  }
  return { width, height, colours: colours.size };
}

describe('the drawing for a product', () => {
  it.each([
    ['鞋包配饰', '回力 帆布鞋 男女同款', 'running-shoe'],
    ['男装', '【天猫】森马 T恤 纯棉 短袖', 't-shirt'],
    ['数码家电', '小米 手机 8+256G 5G', 'mobile-phone'],
    ['美妆个护', '百雀羚 护手霜 秋冬保湿', 'lotion-bottle'],
    ['食品', '佳沃 草莓 红颜 3斤', 'strawberry'],
    // Titles of a catalogue made before the goods table: by the goods, else by the category.
    ['运动户外', '骆驼 帐篷 加厚', 'tent'],
    ['数码家电', '美的 电风扇 家用', 'electric-plug'],
    ['其他', '无名 小物件', 'shopping-bags'],
  ])('%s “%s” is drawn as %s', (category, title, drawing) => {
    expect(pictureSpec({ category, title, colour: '#3a7bd5' }, 0).drawing).toBe(drawing);
  });

  it('every drawing the catalogue names is in the set', async () => {
    const drawings = await pictureDrawings();
    expect([...PICTURE_NAMES].filter((name) => !drawings.has(name))).toEqual([]);
  });

  it('takes a soft background in the product’s hue', () => {
    expect(pictureSpec({ category: '食品', title: '', colour: '#d53a3a' }, 2)).toMatchObject({ hue: 0, variant: 2 });
    expect(pictureSpec({ category: '食品', title: '', colour: '#3a7bd5' }, 0).hue).toBe(210);
    expect(pictureSpec({ category: '食品', title: '', colour: 'not a colour' }, 0).hue).toBe(30);
  });
});

describe('the picture cache', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'suihe-pictures-'));
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('draws a picture once, for requests at the same time and after a restart', async () => {
    let drawn = 0;
    const draw = async () => {
      drawn += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      return Buffer.from('picture');
    };
    const cache = createPictureCache(createDiskStore(folder), 'style');
    const answers = await Promise.all([cache.get('a', draw), cache.get('a', draw), cache.get('a', draw)]);
    expect(answers.map(String)).toEqual(['picture', 'picture', 'picture']);
    expect(await readdir(join(folder, 'style'))).toEqual(['a.png']);
    expect(String(await createPictureCache(createDiskStore(folder), 'style').get('a', draw))).toBe('picture');
    expect(drawn).toBe(1);
  });

  it('still answers when the folder cannot be written', async () => {
    const blocked = join(folder, 'a-file');
    await writeFile(blocked, '');
    const cache = createPictureCache(createDiskStore(blocked), 'style');
    expect(String(await cache.get('b', () => Promise.resolve(Buffer.from('drawn'))))).toBe('drawn');
  });
});

describe('/img/p/:file and /img/nav/:file', () => {
  let t: TestServer;
  let products: ProductRecord[];
  beforeAll(async () => {
    t = await startTestServer();
    products = (await t.call<ProductRecord[]>(GetList, { PageIndex: 1, PageSize: 40, SourceType: 1 })).Data ?? [];
  });
  afterAll(async () => {
    await t.close();
  });

  const picture = async (address: string) => {
    const response = await fetch(address);
    expect(response.status).toBe(200);
    return Buffer.from(await response.arrayBuffer());
  };

  it('draws a square bitmap with a drawing on it, small enough for a list', async () => {
    const png = await picture(products[0]?.Img ?? '');
    const { width, height, colours } = decode(png);
    expect([width, height]).toEqual([PICTURE_SIZE, PICTURE_SIZE]);
    expect(colours).toBeGreaterThan(20);
    expect(png.length).toBeLessThan(40_000);
  });

  it('draws different goods differently and each extra picture of a product anew', async () => {
    const withExtras = products.find((p) => (p.ImgList?.length ?? 0) >= 2);
    const [main, first, second] = await Promise.all([withExtras?.Img ?? '', ...(withExtras?.ImgList ?? []).slice(0, 2)].map(picture));
    expect(new Set([main, first, second].map((png) => png?.toString('base64'))).size).toBe(3);
    const found = async (Keyword: string) =>
      (await t.call<{ List: ProductRecord[] }>(SearchCommodityNew, { PageIndex: 1, PageSize: 1, SourceType: 1, Keyword })).Data?.List[0];
    const [shoe, food] = await Promise.all([found('跑步鞋'), found('每日坚果')]);
    expect((await picture(shoe?.Img ?? '')).equals(await picture(food?.Img ?? ''))).toBe(false);
  });

  it('keeps the drawn pictures in the data folder', async () => {
    await picture(products[1]?.Img ?? '');
    const folder = join(t.server.context.config.dataDir, 'pictures');
    const [style = ''] = await readdir(folder);
    expect((await readdir(join(folder, style))).length).toBeGreaterThan(0);
  });

  it.each(['/img/p/999999.png', '/img/p/1-9.png', '/img/nav/zebra.png'])('%s is not a picture', async (path) => {
    expect((await t.fetch(path)).status).toBe(404);
  });

  it('draws every tile of 超级导航, each its own drawing on the tile’s colour', async () => {
    const addresses = [...new Set(NavigationCatalogue.flatMap((column) => column.List.flatMap((group) => group.list.map((category) => category.Img))))];
    expect(addresses).toHaveLength(42);
    const drawn = await Promise.all(addresses.map(async (address) => Buffer.from(await (await t.fetch(address)).arrayBuffer())));
    for (const png of drawn) {
      const { width, height, colours } = decode(png);
      expect([width, height]).toEqual([TILE_PICTURE_SIZE, TILE_PICTURE_SIZE]);
      expect(colours).toBeGreaterThan(2);
    }
    expect(new Set(drawn.map((png) => png.toString('base64'))).size).toBe(42);
  });
});
