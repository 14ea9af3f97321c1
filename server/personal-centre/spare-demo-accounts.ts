import type { AccountSeedContext } from '../accounts/seed-demo-account';
import { atomically } from '../db/database';

/**
 * Two more demo accounts, with the demo password, for trying what changes an account for good
 * (a password reset, closing it) without touching the main demo account. No SMS code was ever
 * sent to them, so their first code goes out at once.
 */
export const SPARE_DEMO_PHONES = ['13800138001', '13800138002'] as const;

export async function seedSpareDemoAccounts({ db, repositoriesFor, hasher, config }: AccountSeedContext): Promise<void> {
  const { accounts } = repositoriesFor(db);
  const missing: string[] = [];
  for (const phone of SPARE_DEMO_PHONES) {
    if (phone !== config.demoPhone && (await accounts.findByPhone(phone)) === undefined) missing.push(phone);
  }
  if (missing.length === 0) return;
  const passwordHash = await hasher.hash(config.demoPassword);
  await atomically(db, async (trx) => {
    const r = repositoriesFor(trx);
    for (const phone of missing) {
      if ((await r.accounts.findByPhone(phone)) !== undefined) continue;
      await r.accounts.create({ phone, passwordHash, nickname: `穗禾体验官${phone.slice(-1)}`, inviterId: null });
    }
  });
}
