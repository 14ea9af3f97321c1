import { afterEach, beforeEach, describe, it } from 'vitest';
import { expectOneCodeSent, expectOneRegistration, expectThrottledGuesses } from './test/races';
import { testDatabaseUrl } from './test/test-database';
import { DEMO_PHONE, startTestServer, type TestServer } from './test/test-server';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(() => t.close());

describe(`fifty at once on ${testDatabaseUrl === null ? 'SQLite' : 'PostgreSQL'}`, () => {
  it('one registration code is sent, and one registration with it succeeds', async () => {
    await expectOneCodeSent([t], '13912345601');
    await expectOneRegistration([t], '13912345601');
  });

  it('five wrong passwords are tried, no more', async () => {
    await expectThrottledGuesses([t], DEMO_PHONE);
  });
});
