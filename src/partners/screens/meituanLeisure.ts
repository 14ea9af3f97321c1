/*
 * Fetches the user's tracking id before opening Meituan, because the id is part of the page path.
 * The id source is created once with the screen and asked on each tap; when it yields null, the
 * tap ends without a launch.
 */
import { createOfferPoster, OFFER_POSTERS } from '@/partners/offerPoster';
import { openMiniProgram } from '@/partners/openMiniProgram';
import { createTrackingIdSource } from '@/partners/trackingId';
import { meituanLeisurePath } from '@/partners/venues';
import type { ScreenContext } from '@/core/screen/context';

export const LEISURE_RULES: readonly string[] = [
  '从本页跳转到美团APP或美团小程序下单，均可获得返佣；',
  '不同时间段的优惠券金额会有调整，新老用户、不同类目、不同地区领取的红包额度会有差异，以系统实际发放为准；',
  '打开活动页面即开始跟单，跟单（至支付）有效期最长为72小时；',
  '每笔订单核销后按用户实付金额结算，不同类目佣金会有差异，具体以实际结算佣金为准。',
];

/** Meituan leisure: both buttons open the Meituan page that credits the user's own tracking id. */
export default function createMeituanLeisureScreen(ctx: ScreenContext) {
  const partners = ctx.settings.PartnerSettings;
  const trackingId = createTrackingIdSource(ctx);
  const shareText = `美团吃喝玩乐，先领券再下单，下单链接：${partners.meituan.leisureLink}`;
  const poster = createOfferPoster(ctx, OFFER_POSTERS.meituanLeisure);

  return {
    rules: LEISURE_RULES,
    poster,
    /** "分享小程序推广海报". */
    showPoster() {
      poster.open();
    },
    /** "立即领券" and "前往美团领券拿福利". */
    claim: ctx.exclusive(async () => {
      // Null means no id could be had, as for a logged-out user, who is sent to the login page
      // instead. Opening Meituan anyway would leave the visit credited to no one.
      const id = await trackingId();
      if (id !== null) await openMiniProgram(ctx, partners.miniPrograms.meituan, meituanLeisurePath(partners, id), shareText);
    }),
  };
}

export type MeituanLeisureScreen = ReturnType<typeof createMeituanLeisureScreen>;
