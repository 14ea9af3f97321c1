import type { ScreenContext } from '@/core/screen/context';

/** The freight offer, for parcels too big to post. */
const FREIGHT_OFFER = '/pages/home/menuList/menuOne?typeNum=2';

/** The parcel page: its carousel, and the freight offer for large items meanwhile. */
export default function createParcelScreen(ctx: ScreenContext) {
  return {
    slides: [
      { title: '寄快递', line: '上门取件，寄件更省心' },
      { title: '大件货运', line: '搬家拉货，下单低至8折' },
    ],
    /** "去货运领券". */
    openFreight: ctx.exclusive(() => ctx.router.push(FREIGHT_OFFER)),
  };
}

export type ParcelScreen = ReturnType<typeof createParcelScreen>;
