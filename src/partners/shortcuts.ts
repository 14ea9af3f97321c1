/** An entry of the home screen's partner row (`PartnerShortcuts`): its label, a Vant icon and the screen it pushes. */
export interface PartnerShortcut {
  label: string;
  icon: string;
  target: string;
}

const MENU = '/pages/home/menuList';

/** The ride-hailing offers' names and icons, by their number (\`typeNum\`). Kept here, not with the offers, so that home's row does without the offers' texts. */
export const RIDE_OFFER_NAMES: ReadonlyArray<{ name: string; icon: string }> = [
  { name: '滴滴打车', icon: 'logistics' },
  { name: '花小猪打车', icon: 'logistics' },
  { name: '滴滴货运', icon: 'cart-o' },
  { name: '滴滴代驾', icon: 'manager-o' },
  { name: '滴滴租车', icon: 'logistics' },
  { name: '花小猪司机', icon: 'gold-coin-o' },
];

/** Every partner screen, in the order the row shows them: the ride-hailing offers first. */
export const PARTNER_SHORTCUTS: readonly PartnerShortcut[] = [
  ...RIDE_OFFER_NAMES.map(({ name, icon }, typeNum) => ({ label: name, icon, target: `${MENU}/menuOne?typeNum=${typeNum}` })),
  { label: '高德打车', icon: 'location-o', target: `${MENU}/menuTwo` },
  { label: '飞猪出行', icon: 'guide-o', target: `${MENU}/menuThree` },
  { label: '饿了么红包', icon: 'coupon-o', target: `${MENU}/menuFour` },
  { label: '变美玩乐', icon: 'smile-o', target: `${MENU}/menuFive` },
  { label: '美团酒店', icon: 'hotel-o', target: `${MENU}/menuSix` },
  { label: '寄快递', icon: 'logistics', target: '/pages/mail/mail' },
];
