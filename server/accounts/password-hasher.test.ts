import { describe, expect, it } from 'vitest';
import { createPasswordHasher } from './password-hasher';

const hasher = createPasswordHasher(1024);

describe('password hashes', () => {
  it('stores scrypt parameters and a per-user salt with each hash', async () => {
    const first = await hasher.hash('correct horse');
    const second = await hasher.hash('correct horse');
    expect(first).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toBe(second);
  });

  it.each([
    ['the same password', 'correct horse', true],
    ['another password', 'correct horsf', false],
    ['a prefix', 'correct hors', false],
  ])('verifies %s', async (_case, attempt, expected) => {
    expect(await hasher.verify(attempt, await hasher.hash('correct horse'))).toBe(expected);
  });

  it('verifies hashes made with other parameters and asks to raise weaker ones', async () => {
    const weak = await createPasswordHasher(1024).hash('secret-pass');
    const stronger = createPasswordHasher(4096);
    expect(await stronger.verify('secret-pass', weak)).toBe(true);
    expect(stronger.needsRehash(weak)).toBe(true);
    expect(stronger.needsRehash(await stronger.hash('secret-pass'))).toBe(false);
  });

  it('refuses stored values that are not scrypt hashes', async () => {
    expect(await hasher.verify('x', 'plain-text')).toBe(false);
  });
});
