import type { Component, ShallowRef } from 'vue';
import { markRaw, shallowRef } from 'vue';
import { loadOnce } from '@/common/loadOnce';
import type { RouteRecord } from '../router/routes';

/** What a screen shows above its page: Vant's nav bar (standard or fading), the shell's floating back control, or nothing. */
export type ScreenBarKind = 'standard' | 'fading' | 'back';

/** The bar of a route, shown as a tab or pushed: a pushed screen with its own top area and no back control of its own gets the floating one. */
export function barOf(route: RouteRecord, isTab: boolean): ScreenBarKind | null {
  if (route.bar !== 'own') return route.bar;
  return isTab || route.drawsBack ? null : 'back';
}

/** The component that draws every bar, once loaded. */
export const screenBar: ShallowRef<Component | null> = shallowRef(null);

const loadBar = loadOnce(async () => {
  screenBar.value = markRaw((await import('./ScreenBar.vue')).default);
});

/**
 * Loads the bars' code (and Vant's nav bar with it) with the first route that shows one: the home
 * tab draws its own top area, so the start does without it.
 */
export function loadScreenBar(route: RouteRecord): Promise<void> {
  return barOf(route, route.tab !== undefined) === null ? Promise.resolve() : loadBar();
}
