/*
 * Opens Fliggy's mini-program either at the train tab or at a venue the user taps. The venues are
 * built from the settings once, when the screen is created, and each carries its own id and path,
 * so `openVenue` needs nothing but the tapped entry.
 */
import { openMiniProgram } from '@/partners/openMiniProgram';
import { fliggyTrainPath, fliggyVenues, type PartnerVenue } from '@/partners/venues';
import type { ScreenContext } from '@/core/screen/context';

export const FLIGGY_NOTES: readonly string[] = [
  '1.未换取登机牌登机的机票订单无返佣；',
  '2.根据淘宝网的规定，订单成交后发生退款的，退款部分无返佣；',
  '3.汽车票、火车票、酒店（信用住）订单无法跟单，无返佣；',
  '4.在电脑端下单的飞猪机票订单，整单无返佣；',
  '5.飞猪订单的查询和提现与淘宝订单一致，请在本应用“订单”页面查询。',
];

/** Fliggy travel: the train tab and three venues, each opening its own mini-program page. */
export default function createFliggyScreen(ctx: ScreenContext) {
  const partners = ctx.settings.PartnerSettings;
  // Shared by both actions as the text to copy where no mini-program can be launched.
  const shareText = `飞猪订机票、酒店、火车票拿返利，下单链接：${partners.fliggy.orderLink}`;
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
