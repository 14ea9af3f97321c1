/*
 * Turns an offer number from 0 to 5 into everything a ride offer page shows and opens. The fixed
 * wording and colours sit in a private table, while links, scenes, the source id and mini-program
 * ids come from the settings at call time. `rideOffer` joins the two by position: the same index
 * picks the table row, the name entry, the scene and the link, so these lists have to stay in
 * step.
 */
import type { PartnerSettings } from '@/core/settings/settings';
import { RIDE_OFFER_NAMES } from './shortcuts';

/** One ride-hailing offer (`PartnerOffer`), with its partner values filled in from the settings. */
export interface PartnerOffer {
  name: string;
  color: string;
  /** Icon of the offer's picture block. */
  icon: string;
  leftText: string;
  /**
   * The large figure between the two texts, in the unit `rightText` gives: 110 with "元出行礼包" is an
   * amount in yuan, 8 with "折起" a discount.
   */
  price: number;
  rightText: string;
  /** The share text: a sentence followed directly by the order link. */
  content: string;
  gh_id: string;
  openUrl: string;
  tips: readonly string[];
}

export const RIDE_TIPS: readonly string[] = [
  '活动有时间限制，活动到期或优惠券发完后，活动即结束；',
  '本次活动仅在部分区域有效，具体以活动页面实际展示为准；',
  '每位用户每天限领2次；',
  '已领取的优惠券在未使用且未过期时，再次点击领取视为重复领取，不会获得新的优惠券；',
  '优惠券的具体使用规则详见券面信息；',
  '下单成功后5～10分钟内订单同步到“订单”页面，实际返现金额以订单页面显示为准。',
];

/**
 * Keys of `miniPrograms` that a row may name. `Pick` makes the compiler reject a key the settings
 * do not have.
 */
type MiniProgram = keyof Pick<PartnerSettings['miniPrograms'], 'didi' | 'huaxiaozhu' | 'huaxiaozhuDriver'>;

/**
 * The position of a row is its offer number. Moving or inserting one pairs it with another offer's
 * name, scene and link.
 */
const ROWS: ReadonlyArray<
  Omit<PartnerOffer, 'name' | 'icon' | 'content' | 'gh_id' | 'openUrl' | 'tips'> & { sentence: string; miniProgram: MiniProgram; page: string }
> = [
  {
    color: '#FFFCDF',
    leftText: '最高可领',
    price: 110,
    rightText: '元出行礼包',
    sentence: '可领取8折打车券，单笔最高抵扣10元，下单链接：',
    miniProgram: 'didi',
    page: '/pages/index/index',
  },
  {
    color: '#9000FC',
    leftText: '最高领',
    price: 100,
    rightText: '元券包',
    sentence: '最高可领100元券包，下单链接：',
    miniProgram: 'huaxiaozhu',
    page: '/pages/chitu/index',
  },
  {
    color: '#00CF9C',
    leftText: '下单低至',
    price: 8,
    rightText: '折起',
    sentence: '最高可领90元券包，下单链接：',
    miniProgram: 'didi',
    page: '/pages/index/index',
  },
  {
    color: '#01C192',
    leftText: '下单最高立减',
    price: 13,
    rightText: '元',
    sentence: '最高可领111元优惠券包（含加油、代驾、充电、车品商城、小桔养车等券，不同用户领取的金额会有差异），下单链接：',
    miniProgram: 'didi',
    page: '/pages/index/index',
  },
  {
    color: '#FB6440',
    leftText: '',
    price: 1000,
    rightText: '元',
    sentence: '最高可领1000元优惠券包，下单链接：',
    miniProgram: 'didi',
    page: '/pages/index/index',
  },
  {
    color: '#9D02FC',
    leftText: '成为司机最高得',
    price: 600,
    rightText: '元',
    sentence: '在花小猪平台注册并通过资质审核，最高得600元现金，报名链接：',
    miniProgram: 'huaxiaozhuDriver',
    page: '/pages/webx/index',
  },
];

/** The offer numbered `typeNum` (0–5), or null for any other value. */
export function rideOffer(settings: PartnerSettings, typeNum: string | undefined): PartnerOffer | null {
  // Exactly one digit passes, so "6", "x", "01", the empty string and undefined all give -1, an
  // index at which both lookups below find nothing.
  const index = /^[0-5]$/.test(typeNum ?? '') ? Number(typeNum) : -1;
  const row = ROWS[index];
  const names = RIDE_OFFER_NAMES[index];
  if (row === undefined || names === undefined) return null;
  // Takes out the fields that only serve to build `content`, `gh_id` and `openUrl`; the rest goes
  // to the page unchanged.
  const { sentence, miniProgram, page, ...shown } = row;
  // Both values are encoded so that a "&" or "=" inside one cannot split the query. A scene absent
  // from the settings leaves `scene=` empty.
  const query = `scene=${encodeURIComponent(settings.rideScenes[index] ?? '')}&source_id=${encodeURIComponent(settings.rideSourceId)}`;
  return {
    ...names,
    ...shown,
    content: sentence + (settings.rideLinks[index] ?? ''),
    gh_id: settings.miniPrograms[miniProgram],
    openUrl: `${page}?${query}`,
    tips: RIDE_TIPS,
  };
}
