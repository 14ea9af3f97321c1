import { openMiniProgram } from '@/components/partnerOffers/openMiniProgram';
import { createTrackingIdSource } from '@/components/partnerOffers/trackingId';
import { meituanLeisurePath } from '@/components/partnerOffers/venues';
import type { ScreenContext } from '@/core/screen/context';

export const LEISURE_RULES: readonly string[] = [
  '根据活动跳转到美团APP和美团小程序下单均可以支持返佣搡洱矾厂哄;',
  '不用时间段优惠券金额会有调整和更改，类目新老用户、分地域领取红包额度会有差异，以系统实际额度为准;',
  '跳转活动链接页面即可进行跟单，跟单(至支付)有效期最长为 72小时。',
  '每笔订单核销后按照用户实付金额结算。不同类目佣金会有差异，具体以实际结算佣金为准。',
];

/** Meituan leisure: both buttons open the Meituan page that credits the user's own tracking id. */
export default function createMeituanLeisureScreen(ctx: ScreenContext) {
  const partners = ctx.settings.PartnerSettings;
  const trackingId = createTrackingIdSource(ctx);
  const shareText = `美团吃喝玩乐先领券再下单下单链接：${partners.meituan.leisureLink}`;

  return {
    rules: LEISURE_RULES,
    /** "立即领券" and "前往美团领券拿福利". */
    claim: ctx.exclusive(async () => {
      const id = await trackingId();
      if (id !== null) await openMiniProgram(ctx, partners.miniPrograms.meituan, meituanLeisurePath(partners, id), shareText);
    }),
  };
}

export type MeituanLeisureScreen = ReturnType<typeof createMeituanLeisureScreen>;
