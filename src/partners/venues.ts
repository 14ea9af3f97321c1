/*
 * Turns the partner settings into mini-program paths, venue lists and one Meituan app link. The
 * functions keep no state: each reads its partner's part of the settings and passes ordered key
 * and value pairs through `queryOf`. The venue lists also attach the partner's mini-program id,
 * while the single-path functions return only a string, leaving the id to their caller.
 */
import type { PartnerSettings } from '@/core/settings/settings';

/** A partner's venue (`PartnerVenue`): a picture block, titled by its name, with its own mini-program page. */
export interface PartnerVenue {
  name: string;
  /** Icon of the venue's picture block. */
  imageUrl: string;
  gh_id: string;
  /**
   * Page and query in one string, with the values already percent-encoded; encoding it again would
   * corrupt them.
   */
  path: string;
}

/** A query text from fields in order, each value percent-encoded. */
function queryOf(fields: ReadonlyArray<readonly [string, string]>): string {
  // Only values are encoded, so keys must already be fit for a query. For example, `[['a', 'x y'],
  // ['b', '1&2']]` gives `a=x%20y&b=1%262`: the inner `&` cannot split the second value.
  return fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** Fliggy's train tab, opened by "前往开启飞猪旅行". */
export function fliggyTrainPath({ fliggy }: PartnerSettings): string {
  return `pages/home/index?${queryOf([
    ['currentTab', 'train'],
    ['fpid', fliggy.fpid],
    ['ttid', fliggy.ttid],
    ['fpsid', fliggy.fpsid],
  ])}`;
}

/**
 * All entries open the same mini-program and differ in page and query. The home page needs
 * `currentTab` to pick hotel or flight, while the search list page is addressed directly and takes
 * no tab.
 */
export function fliggyVenues(settings: PartnerSettings): PartnerVenue[] {
  const { fliggy } = settings;
  const id = settings.miniPrograms.fliggy;
  return [
    {
      name: '飞猪酒店、机票、火车票、门票',
      imageUrl: 'hotel-o',
      gh_id: id,
      path: `pages/home/index?${queryOf([
        ['currentTab', 'hotel'],
        ['ttid', fliggy.ttid],
        ['fpid', fliggy.fpid],
        ['fpsid', fliggy.fpsid],
        ['fp_scene', fliggy.fpScene],
      ])}`,
    },
    {
      name: '飞猪酒店特惠',
      imageUrl: 'hotel-o',
      gh_id: id,
      path: `pages/hotel-search/searchlist/index?${queryOf([
        ['ttid', fliggy.ttid],
        ['fpid', fliggy.fpid],
        ['fpsid', fliggy.fpsid],
      ])}`,
    },
    {
      name: '飞猪机票特惠',
      imageUrl: 'guide-o',
      gh_id: id,
      path: `pages/home/index?${queryOf([
        ['currentTab', 'flight'],
        ['fpid', fliggy.fpid],
        ['ttid', fliggy.ttid],
        ['fpsid', fliggy.fpsid],
      ])}`,
    },
  ];
}

/** The page all three Ele.me main buttons open. */
export function elemeGuidePath({ eleme }: PartnerSettings): string {
  return `commercialize/pages/bdlm-ls-guide/index?${queryOf([['scene', eleme.scene]])}`;
}

export function elemeVenues(settings: PartnerSettings): PartnerVenue[] {
  const { eleme } = settings;
  const id = settings.miniPrograms.eleme;
  // Closes over `id`, so each entry below gets the same mini-program id and states only what sets
  // it apart.
  const venue = (name: string, imageUrl: string, path: string, fields: ReadonlyArray<readonly [string, string]>): PartnerVenue => ({
    name,
    imageUrl,
    gh_id: id,
    path: `${path}?${queryOf(fields)}`,
  });
  // Several entries share a page, so the `scene` value matters: the city day and fresh produce
  // venues have the same path and are told apart by it alone.
  return [
    venue('饿了么21城消费日', 'shop-o', 'ad-bdlm-sub/pages/wh-coupon-guide/index', [['scene', eleme.cityDayScene]]),
    venue('饿了么无门槛可叠加红包', 'coupon-o', '/commercialize/pages/compose-reduce-guide/index', [
      ['scene', eleme.highCommissionScene],
      ['configKey', eleme.highCommissionKey],
    ]),
    venue('饿了么红包节', 'gift-o', 'commercialize/pages/18cuopon-guide/index', [['scene', eleme.festivalScene]]),
    venue('饿了么水果生鲜品类日', 'flower-o', 'ad-bdlm-sub/pages/wh-coupon-guide/index', [['scene', eleme.freshScene]]),
    venue('饿了么上海疯狂周末', 'fire-o', 'commercialize/pages/18cuopon-guide/index', [['scene', eleme.weekendScene]]),
    venue('饿了么红包节天天领', 'hot-o', 'commercialize/pages/18cuopon-guide/index', [['scene', eleme.weekendScene]]),
  ];
}

/** Meituan's leisure page; `uid` is the user's own tracking id, so the orders are theirs. */
export function meituanLeisurePath({ meituan }: PartnerSettings, trackingId: string): string {
  // `trackingId` must be resolved before the call, since nothing is checked here: an empty one
  // would still produce a path, with a bare `uid=`.
  return `/index/pages/h5/mtlm/mtlm?${queryOf([
    ['mt', meituan.mt],
    ['lm', meituan.lm],
    ['uid', trackingId],
    ['container', meituan.container],
    ['lch', meituan.lch],
  ])}`;
}

export function meituanHotelPath({ meituan }: PartnerSettings): string {
  // `weburl` carries a whole link as one value. Encoding turns the link's own `?` and `&` into
  // `%3F` and `%26`, so its parameters do not mix with `lch` and the others.
  return `/index/pages/h5/h5?${queryOf([
    ['weburl', meituan.hotelShortLink],
    ['lch', meituan.lch],
    ['f_token', meituan.fToken],
    ['f_userId', meituan.fUserId],
  ])}`;
}

/** The Meituan app's web page showing the hotel offer. */
export function meituanHotelDeepLink({ meituan }: PartnerSettings): string {
  // As with `weburl` above, the nested link must stay encoded to arrive as the single `url`
  // parameter.
  return `imeituan://www.meituan.com/web?${queryOf([
    ['lch', meituan.lch],
    ['url', meituan.hotelClickLink],
  ])}`;
}
