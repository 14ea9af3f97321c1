import { openMiniProgram } from '@/components/partnerOffers/openMiniProgram';
import { meituanHotelDeepLink, meituanHotelPath } from '@/components/partnerOffers/venues';
import { MEITUAN_APP } from '@/core/platform/apps';
import type { ScreenContext } from '@/core/screen/context';

export const HOTEL_RULES: readonly string[] = [
  '仅国内单酒返佣，其他酒店订单 (包括但不限于境外酒店、民宿、超级团购等) 均无返佣;',
  '已离店酒店实付金额为用户单笔订单实际支付金额;',
  '订单跟踪具有时效性，美团H5页面为24小时内，美团小程序和美团APP均为0.5小时，再次时间周期内下单任意活动符合的酒店则算有效订单;',
  '具体订单结算佣金以美团结算实际为准。',
];

/** Meituan hotels: the Meituan app when installed, else its mini-program; the share text to copy. */
export default function createMeituanHotelScreen(ctx: ScreenContext) {
  const partners = ctx.settings.PartnerSettings;
  const shareText = `美团酒店日常领券活动，包含新人券周末券等众多超值红包，长期有效下单链接：${partners.meituan.hotelLink}`;

  return {
    shareText,
    rules: HOTEL_RULES,
    /** "立即领券". */
    claim: ctx.exclusive(async () => {
      if (await ctx.platform.apps.isInstalled(MEITUAN_APP)) {
        // A failed hand-over is not shown.
        await ctx.platform.apps.openInApp(meituanHotelDeepLink(partners), MEITUAN_APP.androidPackage);
        return;
      }
      await openMiniProgram(ctx, partners.miniPrograms.meituan, meituanHotelPath(partners), shareText);
    }),
    /** "复制文案". */
    copyText: () => ctx.copy(shareText),
  };
}

export type MeituanHotelScreen = ReturnType<typeof createMeituanHotelScreen>;
