import type { ScreenLoaders } from '@/core/router/routes';

// The details screen's code, which a list fetches ahead: named in a module of its own, so that the
// lists of chunks behind these loaders stay out of the start bundle.
export const DETAILS_CODE: Required<ScreenLoaders> = {
  logic: () => import('@/catalogue/screens/details'),
  view: () => import('@/catalogue/screens/details.vue'),
};
