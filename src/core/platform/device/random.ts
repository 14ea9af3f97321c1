import type { RandomSource } from '../types';

export function createRandom(): RandomSource {
  return {
    uniform: () => Math.random(),
    secureBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  };
}
