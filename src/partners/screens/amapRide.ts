import { createOfferPoster, OFFER_POSTERS } from '@/partners/offerPoster';
import { copyShareText } from '@/partners/openMiniProgram';
import type { ScreenContext } from '@/core/screen/context';
import { openInWebScreen } from '@/common/webScreen';

/** The Gaode ride coupons: the partner's coupon page, its link to copy and its poster. */
export default function createAmapRideScreen(ctx: ScreenContext) {
  const link = ctx.settings.PartnerSettings.freightLink;
  const text = `高德打车福利券天天领，领券打车最低3折起，领券链接：${link}`;
  const poster = createOfferPoster(ctx, OFFER_POSTERS.amapRide);
  return {
    text,
    poster,
    /** "立即领取": the partner's coupon page, in the app. */
    claim: ctx.exclusive(() => openInWebScreen(ctx, link)),
    /** "复制链接": the text with its link, ready to paste. */
    copyLink: () => copyShareText(ctx, text),
    /** "分享海报". */
    showPoster() {
      poster.open();
    },
  };
}

export type AmapRideScreen = ReturnType<typeof createAmapRideScreen>;
