import { openMiniProgram } from '@/components/partnerOffers/openMiniProgram';
import { fliggyTrainPath, fliggyVenues, type PartnerVenue } from '@/components/partnerOffers/venues';
import type { ScreenContext } from '@/core/screen/context';

export const FLIGGY_NOTES: readonly string[] = [
  '1.未换取登机牌登机，机票订单将无返佣;',
  '2.根据淘宝网的规定，订单在成交后产生退款，则退款部分无返佣;',
  '3.汽车票、火车票、酒店(信用住)无跟单，无返佣:',
  '4.电脑端下单的飞猪机票订单，整单无返佣;',
  '5.飞猪订单查询和提现与淘宝的订单一致，请在APP我的订单处查询即可.',
];

/** Fliggy travel: the train tab and three venues, each opening its own mini-program page. */
export default function createFliggyScreen(ctx: ScreenContext) {
  const partners = ctx.settings.PartnerSettings;
  const shareText = `飞猪订机票酒店火车票拿返利下单链接：${partners.fliggy.orderLink}`;
  return {
    venues: fliggyVenues(partners),
    notes: FLIGGY_NOTES,
    /** "前往开启飞猪旅行". */
    openTravel: () => openMiniProgram(ctx, partners.miniPrograms.fliggy, fliggyTrainPath(partners), shareText),
    /** "进入会场". */
    openVenue: (venue: PartnerVenue) => openMiniProgram(ctx, venue.gh_id, venue.path, shareText),
  };
}

export type FliggyScreen = ReturnType<typeof createFliggyScreen>;
