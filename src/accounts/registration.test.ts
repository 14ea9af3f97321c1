import { describe, expect, it } from 'vitest';
import type { RandomSource } from '@/core/platform/types';
import { generatePassword } from './registration';

/** A secure source that hands out the given bytes in turn. */
function bytes(...values: number[]): RandomSource {
  let at = 0;
  return { uniform: () => 0, secureBytes: (count) => Uint8Array.from({ length: count }, () => values[at++ % values.length] ?? 0) };
}

describe('generated password', () => {
  it('always has nine characters: six of any kind, then a digit, a capital and a small letter', () => {
    const secure: RandomSource = { uniform: Math.random, secureBytes: (count) => crypto.getRandomValues(new Uint8Array(count)) };
    for (let run = 0; run < 200; run++) expect(generatePassword(secure)).toMatch(/^[0-9A-Za-z]{6}[0-9][A-Z][a-z]$/);
  });

  it.each([
    // kind 0 (digit) then digit 0, six times; then the fixed tail from byte 0 of each kind.
    ['all zero bytes', [0], '000000' + '0Aa'],
    // 255 is above the unbiased limit for 3 kinds (255) and is drawn again, then 1: capital B.
    ['a byte past the unbiased limit is drawn again', [255, 1, 1], 'BBBBBB' + '1Bb'],
  ])('%s', (_case, values, expected) => {
    expect(generatePassword(bytes(...values))).toBe(expected);
  });
});
