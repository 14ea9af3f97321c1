import type { TabIcon } from '../router/tabs.ts';
import { TABS, TAB_COLOUR, TAB_HIGHLIGHT } from '../router/tabs.ts';

/** One path per icon: drawn as an outline, and filled for the selected tab. */
export const TAB_ICON_PATHS: Readonly<Record<TabIcon, string>> = {
  home: 'M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z',
  nav: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm3.6 5.4-2.1 5.1-5.1 2.1 2.1-5.1z',
  rank: 'M5 20V11h3v9zm5.5 0V5h3v15zM16 20v-6h3v6z',
  feed: 'M5 4h11l3 3v13H5zm3 5h8M8 12.5h8M8 16h5',
  mine: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm-7 16c0-3.9 3.1-6 7-6s7 2.1 7 6z',
};

/**
 * The tab bar as static markup with the home tab selected, written into index.html at build time
 * so that the shell paints before any script runs. Same classes as TabBar.vue.
 */
export function staticTabBarHtml(): string {
  const items = TABS.map((tab, index) => {
    const active = index === 0;
    const colour = active ? TAB_HIGHLIGHT : TAB_COLOUR;
    const fill = active ? 'currentColor' : 'none';
    return (
      `<button class="tab-bar__item" type="button" style="color:${colour}">` +
      `<svg class="tab-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="${TAB_ICON_PATHS[tab.icon]}" fill="${fill}" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>` +
      `<span>${tab.label}</span></button>`
    );
  }).join('');
  return `<nav class="tab-bar">${items}</nav>`;
}
