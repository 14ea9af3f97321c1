/*
 * Maps each partner page's path to the module with its logic and the one with its view. Both are
 * dynamic imports inside functions, so a screen's code is requested when its route calls them, not
 * when this table loads. Titles are fixed here except for the ride page, which serves six offers
 * under one path and takes its title from the offer chosen by `typeNum`.
 */
import type { ScreenRoute } from '../core/router/routes';

/** The partner offers the home tab's row opens: rides, travel, food, leisure, hotels, parcels. */
export const PARTNERS_ROUTES: readonly ScreenRoute[] = [
  {
    path: 'pages/home/menuList/menuOne',
    title: '',
    bar: 'standard',
    query: ['typeNum'],
    // `typeNum` is the only query parameter declared in this table.
    logic: () => import('./screens/rideOffer'),
    view: () => import('./screens/rideOffer.vue'),
  },
  {
    path: 'pages/home/menuList/menuTwo',
    title: '高德打车福利券',
    bar: 'standard',
    logic: () => import('./screens/amapRide'),
    view: () => import('./screens/amapRide.vue'),
  },
  {
    path: 'pages/home/menuList/menuThree',
    title: '飞猪旅行',
    bar: 'standard',
    logic: () => import('./screens/fliggy'),
    view: () => import('./screens/fliggy.vue'),
  },
  {
    path: 'pages/home/menuList/menuFour',
    title: '饿了么红包天天领',
    bar: 'standard',
    logic: () => import('./screens/eleme'),
    view: () => import('./screens/eleme.vue'),
  },
  {
    path: 'pages/home/menuList/menuFive',
    title: '美团变美玩乐',
    bar: 'standard',
    logic: () => import('./screens/meituanLeisure'),
    view: () => import('./screens/meituanLeisure.vue'),
  },
  {
    path: 'pages/home/menuList/menuSix',
    title: '美团酒店',
    bar: 'standard',
    logic: () => import('./screens/meituanHotel'),
    view: () => import('./screens/meituanHotel.vue'),
  },
  { path: 'pages/mail/mail', title: '寄快递', bar: 'standard', logic: () => import('./screens/parcel'), view: () => import('./screens/parcel.vue') },
];
