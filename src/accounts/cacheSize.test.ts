import { describe, expect, it } from 'vitest';
import { formatCacheSize } from './cacheSize';
import { maskPhone } from '@/common/phone';

describe('cache size', () => {
  it.each([
    [0, '0B'],
    [1000, '1000B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('masked phone', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    ['123', '123'],
  ])('%s shows as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
