/** The icon of an FAQ category (`TypeName`), by the words it names; the question mark for any other. */
const ICONS: ReadonlyArray<readonly [RegExp, string]> = [
  [/授权|账号/, 'shield-o'],
  [/券/, 'coupon-o'],
  [/订单/, 'orders-o'],
  [/提现/, 'balance-o'],
  [/收益|返利/, 'gold-coin-o'],
];

export function faqCategoryIcon(typeName: string): string {
  return ICONS.find(([words]) => words.test(typeName))?.[1] ?? 'question-o';
}
