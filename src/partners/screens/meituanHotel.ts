/*
 * Leads the user to Meituan's hotel offer by the first way the phone supports. `claim` tries the
 * installed app, then the mini-program, and `openMiniProgram` itself falls back to offering the
 * share text. The poster and the copy button work independently of that chain.
 */
import { createOfferPoster, OFFER_POSTERS } from '@/partners/offerPoster';
import { openMiniProgram } from '@/partners/openMiniProgram';
import { meituanHotelDeepLink, meituanHotelPath } from '@/partners/venues';
import { MEITUAN_APP } from '@/core/platform/apps';
import type { ScreenContext } from '@/core/screen/context';

export const HOTEL_RULES: readonly string[] = [
  '仅国内酒店订单返佣，其他订单（包括但不限于境外酒店、民宿、超级团购等）均无返佣；',
  '返佣按已离店订单的用户实际支付金额计算；',
  '订单跟踪有时效：美团H5页面为24小时，美团小程序和美团APP均为0.5小时，在此时间内预订符合活动的酒店即为有效订单；',
  '订单结算佣金以美团实际结算为准。',
];

/** Meituan hotels: the Meituan app when installed, else its mini-program; the share text to copy. */
export default function createMeituanHotelScreen(ctx: ScreenContext) {
  const partners = ctx.settings.PartnerSettings;
  const shareText = `美团酒店日常领券活动，含新人券、周末券等众多超值红包，长期有效，下单链接：${partners.meituan.hotelLink}`;

  const poster = createOfferPoster(ctx, OFFER_POSTERS.meituanHotel);

  return {
    shareText,
    rules: HOTEL_RULES,
    poster,
    /** "分享推广海报". */
    showPoster() {
      poster.open();
    },
    /** "立即领券". */
    claim: ctx.exclusive(async () => {
      // Asked on each tap, so an app installed while the screen is open is noticed.
      if (await ctx.platform.apps.isInstalled(MEITUAN_APP)) {
        // A failed hand-over is not shown.
        await ctx.platform.apps.openInApp(meituanHotelDeepLink(partners), MEITUAN_APP.androidPackage);
        // Ends the chain whatever `openInApp` reported. Without it the mini-program would be
        // launched on top of the app.
        return;
      }
      await openMiniProgram(ctx, partners.miniPrograms.meituan, meituanHotelPath(partners), shareText);
    }),
    /** "复制文案". */
    copyText: () => ctx.copy(shareText),
  };
}

export type MeituanHotelScreen = ReturnType<typeof createMeituanHotelScreen>;
