import type { ScreenRoute } from '../core/router/routes';

/** Sharing a product: its poster, texts and pictures. */
export const SHARING_ROUTES: readonly ScreenRoute[] = [
  {
    path: 'pages/share/share',
    title: '分享',
    bar: 'own',
    query: ['isKLJ'],
    drawsBack: true,
    logic: () => import('./screens/share'),
    view: () => import('./screens/share.vue'),
  },
];
