import { createPoster, type Poster } from '@/sharing/poster/poster';
import type { ScreenContext } from '@/core/screen/context';

/**
 * Which entry of `PartnerSettings.posters` each offer shows: the ride-hailing offers by their
 * number (0–5); the food-delivery screen shares entry 1.
 */
export const OFFER_POSTERS = { eleme: 1, amapRide: 6, meituanLeisure: 7, meituanHotel: 8 } as const;

/** An offer's poster overlay, closed until its share button opens it. */
export function createOfferPoster(ctx: Pick<ScreenContext, 'platform' | 'ui' | 'settings'>, entry: number): Poster {
  const poster = createPoster(ctx, ctx.settings.PartnerSettings.posters[entry] ?? '');
  poster.close();
  return poster;
}
