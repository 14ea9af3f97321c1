const DEFAULT_DECIMALS = 2;
const MAX_DECIMALS = 10;

/** Beyond this `toFixed` writes exponent notation; every double this large is a whole number. */
const FIXED_LIMIT = 1e21;

/**
 * An amount for display: `decimals` places (a whole number from 1 to 10, else 2), rounded from the
 * exact double value with a tie going up, integer digits grouped in threes with ",".
 * A number is taken as it is, so 1e21 is not read back from its exponent text; any other value is
 * read from its text with every character but digits, "." and "-" dropped. Whatever does not read as
 * a finite number (null, undefined, "", "abc") shows as 0.
 */
export function formatAmount(value: unknown, decimals?: number): string {
  const places = decimals !== undefined && Number.isInteger(decimals) && decimals > 0 && decimals <= MAX_DECIMALS ? decimals : DEFAULT_DECIMALS;
  const read = typeof value === 'number' ? value : Number(String(value).replace(/[^\d.-]/g, ''));
  const amount = Number.isFinite(read) ? read : 0;
  // toFixed rounds from the exact binary value and picks the larger candidate on a tie.
  const fixed = Math.abs(amount) < FIXED_LIMIT ? amount.toFixed(places) : `${BigInt(amount).toString()}.${'0'.repeat(places)}`;
  const [integer = '', fraction = ''] = fixed.split('.');
  const sign = integer.startsWith('-') ? '-' : '';
  const digits = integer.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${sign}${digits}.${fraction}`;
}

/** An amount with exactly two decimals and no grouping; anything that is no finite number shows as 0.00. */
export function twoDecimals(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

/**
 * Money as every earnings screen writes it: "￥1,234.50", two decimals, grouped, the sign first
 * ("-￥10.44"). `signed` also marks income with "+", for lists of movements in and out. An amount
 * that rounds to zero carries no sign.
 */
export function formatMoney(value: unknown, options: { signed?: boolean } = {}): string {
  const text = formatAmount(value);
  const digits = text.replace(/^-/, '');
  if (/^[0.,]+$/.test(digits)) return `￥${digits}`;
  const sign = text.startsWith('-') ? '-' : options.signed === true ? '+' : '';
  return `${sign}￥${digits}`;
}

/** Whether an amount is money in, out, or neither: the two are drawn in their own colours. */
export function moneyDirection(value: unknown): 'in' | 'out' | 'none' {
  const text = formatAmount(value);
  if (/^-?[0.,]+$/.test(text)) return 'none';
  return text.startsWith('-') ? 'out' : 'in';
}
