/*
 * Checks the fixed category directory as data, then the screen that shows it: a tile opens a
 * search with its platform's code, and the chosen column outlives a tab switch while the clipboard
 * is read again on each show. The first case needs no app; the other two open the screen in a test
 * app, with scripted answers or with stored and clipboard values.
 */
import { describe, expect, it } from 'vitest';
import { NavigationCatalogue } from '@common/navigationCatalogue';
import type { CategoryListScreen } from '@/search/screens/categoryList';
import { createTestApp } from '@/testing/app';
import { ok } from '@/testing/backend';
import type { NavigationScreen } from './navigation';
import { SearchCommodityNew } from '@contract/search';
import { IpXy } from '@contract/site';

describe('super navigation', () => {
  it('holds 126 categories: six groups of 42 per platform, named by the platform', () => {
    expect(NavigationCatalogue.map((column) => [column.Zuo, column.code])).toEqual([
      ['淘宝', 1],
      ['拼多多', 4],
      ['京东', 2],
    ]);
    for (const column of NavigationCatalogue) {
      expect(column.List.map((group) => group.Name)).toEqual(
        ['热门推荐', '母婴', '服装穿搭', '个人护理', '美妆', '其他品类'].map((word) => `${column.Zuo}-${word}`),
      );
      expect(column.List.flatMap((group) => group.list).every((category) => category.SourceType === column.code)).toBe(true);
    }
    expect(NavigationCatalogue.flatMap((column) => column.List.flatMap((group) => group.list))).toHaveLength(126);
    // Name and picture path are joined into one string per category, so equality with column 0
    // means the same categories in the same order with the same pictures.
    const names = (index: number) => NavigationCatalogue[index]?.List.flatMap((group) => group.list.map((category) => `${category.Name}${category.Img}`));
    expect(names(1)).toEqual(names(0));
    expect(names(2)).toEqual(names(0));
  });

  it('"拼多多" then "零食" opens the category list with sourceType 4, which searches Pinduoduo', async () => {
    const app = await createTestApp({ backend: { [SearchCommodityNew.path]: ok({ List: [], IsKouLing: false }), [IpXy.path]: true } });
    const screen = await app.open<NavigationScreen>('/pages/more/index');
    screen.select(1);
    const snacks = screen.groups()[0]?.list[0];
    expect(snacks?.Name).toBe('零食');
    await screen.openCategory(snacks as never);
    await app.settle();
    expect(app.location()).toBe(`/pages/home/list?sourceType=4&Name=${encodeURIComponent('零食')}`);
    // The tile carries directory code 4, while the request and the active tab use 3: the code is
    // translated between the route query and the search.
    expect(app.backend.last(SearchCommodityNew)?.body).toMatchObject({ SourceType: 3, Keyword: '零食', PageSize: 20 });
    expect(app.screen<CategoryListScreen>().state.activeTab).toBe(3);
  });

  it('opens on "淘宝" whatever was stored for it, keeps the column across shows and offers the clipboard each show', async () => {
    const app = await createTestApp({ store: { daohangSourceType: 3 }, platform: { clipboard: '连衣裙' } });
    const screen = await app.open<NavigationScreen>('/pages/more/index');
    expect(screen.state.selected).toBe(0);
    expect(screen.headingColour(screen.groups()[0] as never)).toBe('#ff5000');
    expect(screen.popup.state).toMatchObject({ promptShown: true, promptText: '连衣裙' });
    screen.select(2);
    await app.router.switchTab('/pages/home/index');
    app.platform.script.clipboard = '运动鞋';
    await app.router.switchTab('/pages/more/index');
    // The popup opens only after the clipboard read and the layout wait, so the new text can be
    // checked once these have run.
    await app.settle();
    expect(screen.state.selected).toBe(2);
    expect(screen.popup.state.promptText).toBe('运动鞋');
  });
});
