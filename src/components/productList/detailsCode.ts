import type { ScreenLoaders } from '@/core/screen/screenTable';

// The details screen's code, which a list fetches ahead: named in a module of its own, so that the
// lists of chunks behind these loaders stay out of the start bundle.
export const DETAILS_CODE: Required<ScreenLoaders> = {
  logic: () => import('@/pages/home/details'),
  view: () => import('@/pages/home/details.vue'),
};
