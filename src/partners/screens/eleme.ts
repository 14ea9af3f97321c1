/*
 * Drives the Ele.me page from one piece of state, the number of the selected segment. Label,
 * colour and button text are computed from it, so `choose` only has to store a number. The main
 * button and the venues all end in `openMiniProgram` with the same share text, which is what the
 * user is offered to copy where no mini-program can be launched.
 */
import { computed, ref, shallowRef } from 'vue';
import { createOfferPoster, OFFER_POSTERS } from '@/partners/offerPoster';
import { openMiniProgram } from '@/partners/openMiniProgram';
import { elemeGuidePath, elemeVenues, type PartnerVenue } from '@/partners/venues';
import type { ScreenContext } from '@/core/screen/context';

export type ElemeSegment = 0 | 1 | 2;

interface Segment {
  value: ElemeSegment;
  label: string;
  background: string;
  mainButton: string;
  icon: string;
}

/** The segment the screen opens on. */
const RETAIL: Segment = { value: 2, label: '零售', background: '#0DD1DF', mainButton: '先领红包再囤货', icon: 'shop-o' };

/**
 * `RETAIL` is listed last but selected first. It is a constant of its own because it also serves
 * as the fallback when no entry matches the selected value.
 */
export const ELEME_SEGMENTS: readonly Segment[] = [
  { value: 0, label: '外卖', background: '#0165EE', mainButton: '先领红包再干饭', icon: 'hot-o' },
  { value: 1, label: '囤券', background: '#FF0F55', mainButton: '先领红包再囤货', icon: 'coupon-o' },
  RETAIL,
];

export const ELEME_NOTES: readonly string[] = [
  '1.领券下单均有返利，返利按订单实际支付金额计算；',
  '2.须使用从本页领取的红包下单才有返利；',
  '3.领券后在红包有效期内下单均有返利；',
  '4.饿了么绑定的手机号须与领券时登录的手机号一致；',
  '5.下单后30分钟内会收到订单返现提醒；',
  '6.饿了么新老用户均可参与，每个手机号每天可领一次，红包金额随机发放。',
];

/** Ele.me red packets: three segments, one guide page for every main button, the venue list under "外卖". */
export default function createElemeScreen(ctx: ScreenContext) {
  const partners = ctx.settings.PartnerSettings;
  const shareText = `饿了么外卖红包天天领，下单链接：${partners.eleme.orderLink}`;
  // Holds the number alone; `current` looks up the matching entry again after each change.
  const segment = ref<ElemeSegment>(RETAIL.value);
  const poster = createOfferPoster(ctx, OFFER_POSTERS.eleme);

  return {
    segment,
    current: computed(() => ELEME_SEGMENTS.find((entry) => entry.value === segment.value) ?? RETAIL),
    venues: elemeVenues(partners),
    poster: shallowRef(poster),
    choose(value: ElemeSegment) {
      segment.value = value;
    },
    /** The segment's main button. */
    claim: () => openMiniProgram(ctx, partners.miniPrograms.eleme, elemeGuidePath(partners), shareText),
    // The venue brings its own mini-program id and path, unlike `claim`, whose target is the same
    // for all segments.
    openVenue: (venue: PartnerVenue) => openMiniProgram(ctx, venue.gh_id, venue.path, shareText),
    /** "复制文案": the red-packet text with the order link, shown first (`copy`). */
    copyText: () => ctx.copy(shareText),
    /** "分享海报". */
    showPoster() {
      poster.open();
    },
  };
}

export type ElemeScreen = ReturnType<typeof createElemeScreen>;
