/*
 * Loading the screen turns the `typeNum` query into an offer held in reactive state, and a poster
 * is built from the same number. The claim and copy actions read that state, so they do nothing
 * until a load has found an offer.
 */
import { reactive, shallowRef } from 'vue';
import type { Poster } from '@/sharing/poster/poster';
import { createOfferPoster } from '@/partners/offerPoster';
import { copyShareText, openMiniProgram } from '@/partners/openMiniProgram';
import { rideOffer, type PartnerOffer } from '@/partners/rideOffers';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';

/** A ride-hailing offer by `typeNum`: its headline, share text, rules and poster. */
export default function createRideOfferScreen(ctx: ScreenContext) {
  const partners = ctx.settings.PartnerSettings;
  const state = reactive({ offer: null as PartnerOffer | null });
  const poster = shallowRef<Poster | null>(null);

  return {
    state,
    poster,
    onLoad(query: Query) {
      state.offer = rideOffer(partners, query.typeNum);
      // An unmatched `typeNum` stops here: the title is left alone and no poster is made, so
      // `showPoster` has nothing to open on a fresh screen.
      if (state.offer === null) return;
      ctx.setTitle(state.offer.name);
      poster.value = createOfferPoster(ctx, Number(query.typeNum));
    },
    /** "立即领取". */
    async claim() {
      // Taken once, so the id, link and text passed on belong to one offer.
      const offer = state.offer;
      if (offer !== null) await openMiniProgram(ctx, offer.gh_id, offer.openUrl, offer.content);
    },
    /** "复制分享文案": the sentence and the link, as one text. */
    async copyContent() {
      if (state.offer !== null) await copyShareText(ctx, state.offer.content);
    },
    back: () => ctx.router.back(),
    /** "分享小程序海报". */
    showPoster() {
      poster.value?.open();
    },
  };
}

export type RideOfferScreen = ReturnType<typeof createRideOfferScreen>;
