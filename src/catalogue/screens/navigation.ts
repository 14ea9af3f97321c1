/*
 * Shows one platform column of a fixed category directory at a time: the selected index is the
 * screen's own state, the groups follow from it, and a tapped tile becomes a route query for the
 * category list.
 */
import { shallowReactive } from 'vue';
import { createSpListZj } from '@/catalogue/spListZj/spListZj';
import type { ScreenContext } from '@/core/screen/context';
import type { NavCategory, NavGroup } from '@common/navigationCatalogue';
import { NAV_PLATFORM_COLOURS, NavigationCatalogue } from '@common/navigationCatalogue';

const LIST_ROUTE = '/pages/home/list';

/** "超级导航": a fixed directory of categories per platform; a tile searches its platform for the category. */
export default function createNavigationScreen(ctx: ScreenContext) {
  const popup = createSpListZj(ctx);
  const state = shallowReactive({ selected: 0 });
  return {
    state,
    popup,
    columns: NavigationCatalogue,
    groups: () => NavigationCatalogue[state.selected]?.List ?? [],
    // The heading takes its colour from its first category's platform, or from platform 1 when the
    // group is empty.
    headingColour: (group: NavGroup) => NAV_PLATFORM_COLOURS[group.list[0]?.SourceType ?? 1],
    /** The tile's picture, drawn by the backend. */
    tilePicture: (category: NavCategory) => `${ctx.settings.BackendBaseUrl}${category.Img}`,
    async onShow() {
      const text = await ctx.platform.clipboard.read();
      await ctx.laidOut();
      popup.open(text);
    },
    select(column: number) {
      // An index outside the directory is ignored, so the selected column stays valid.
      if (NavigationCatalogue[column] !== undefined) state.selected = column;
    },
    openCategory(category: NavCategory) {
      // The name is encoded because it stands in a query: 零食 becomes %E9%9B%B6%E9%A3%9F, and a
      // name holding & would otherwise be cut short there.
      return ctx.router.push(`${LIST_ROUTE}?sourceType=${category.SourceType}&Name=${encodeURIComponent(category.Name)}`);
    },
  };
}

export type NavigationScreen = ReturnType<typeof createNavigationScreen>;
