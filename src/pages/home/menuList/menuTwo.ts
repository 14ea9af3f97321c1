import type { ScreenContext } from '@/core/screen/context';

/** The fixed freight offer page; its buttons have no action. */
export default function createFreightOfferScreen(ctx: ScreenContext) {
  return { text: `滴滴货运运货搬家更省心 领券下单最低3折起戳${ctx.settings.PartnerSettings.freightLink}` };
}

export type FreightOfferScreen = ReturnType<typeof createFreightOfferScreen>;
