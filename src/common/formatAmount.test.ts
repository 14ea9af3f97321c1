/*
 * Pins down how amounts become display text: rounding, grouping, fallback for unreadable input,
 * and the sign and direction of money. The money helpers build on `formatAmount`, so they judge
 * the rounded text and not the raw number.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatMoney, moneyDirection } from './formatAmount';

describe('formatAmount', () => {
  it.each([
    [1234.5, 2, '1,234.50'],
    [0, 2, '0.00'],
    [3, undefined, '3.00'],
    [999, 2, '999.00'],
    [1000, 2, '1,000.00'],
    [1234567.891, 2, '1,234,567.89'],
    [123456789012, 1, '123,456,789,012.0'],
    // The double of 2.675 lies below the tie, that of 0.125 is the tie itself.
    [2.675, 2, '2.67'],
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [1.25, 1, '1.3'],
    [0.1 + 0.2, 2, '0.30'],
    [-1234.5, 2, '-1,234.50'],
  ])('%s with %s decimals is %s', (value, decimals, text) => {
    expect(formatAmount(value, decimals)).toBe(text);
  });

  // Only the whole numbers 1 to 10 are honoured; the last two rows sit on those bounds.
  it.each([
    [0.5, 0, '0.50'],
    [0.5, -1, '0.50'],
    [0.5, 11, '0.50'],
    [0.5, 1.5, '0.50'],
    [0.5, Number.NaN, '0.50'],
    [0.5, 1, '0.5'],
    [1 / 3, 10, '0.3333333333'],
  ])('%s with decimals %s is %s (outside 1 to 10 means 2)', (value, decimals, text) => {
    expect(formatAmount(value, decimals)).toBe(text);
  });

  // Stripping the text "1e+21" down to its digits would give 121, so numbers must bypass the text
  // route.
  it.each([
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1.5e22, '15,000,000,000,000,000,000,000.00'],
    [1e-7, '0.00'],
    [5e-3, '0.01'],
  ])('writes %s from its value, not from its exponent text', (value, text) => {
    expect(formatAmount(value, 2)).toBe(text);
  });

  // The object turns into "[object Object]", which has no digits left after stripping; "1.2.3"
  // keeps its characters but is no number.
  it.each([
    ['12.5', '12.50'],
    ['¥1,234.5元', '1,234.50'],
    [' 7 ', '7.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['-', '0.00'],
    ['1.2.3', '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [{ amount: 3 }, '0.00'],
  ])('reads %j as %s', (value, text) => {
    expect(formatAmount(value, 2)).toBe(text);
  });
});

// Zero is decided after rounding: -0.001 becomes "-0.00" and loses its sign and direction, while
// 0.005 becomes 0.01 and counts as income.
describe('formatMoney', () => {
  it.each([
    [10.44, false, '￥10.44', 'in'],
    [-10.44, false, '-￥10.44', 'out'],
    [10.44, true, '+￥10.44', 'in'],
    [-10.44, true, '-￥10.44', 'out'],
    [1234.5, false, '￥1,234.50', 'in'],
    [2, true, '+￥2.00', 'in'],
    [0, true, '￥0.00', 'none'],
    [-0.001, true, '￥0.00', 'none'],
    [0.005, true, '+￥0.01', 'in'],
    [null, true, '￥0.00', 'none'],
    ['abc', false, '￥0.00', 'none'],
  ])('%s (signed %s) reads %s, money %s', (value, signed, text, direction) => {
    expect(formatMoney(value, { signed })).toBe(text);
    expect(moneyDirection(value)).toBe(direction);
  });
});
