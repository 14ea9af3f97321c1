import type { SeedContext } from '../area-module';
import { atomically } from '../db/database';
import type { AccountsRepository } from './accounts-repository';
import type { PasswordHasher } from './password-hasher';
import type { AccountsSettings } from './settings';

// First start in demo mode: the demo account.

const DEMO_INVITATION_CODE = '16888888';

/** What seeding demo accounts takes: the accounts, the password hasher and the accounts' settings. */
export type AccountSeedContext = SeedContext<{ accounts: AccountsRepository }> & { hasher: PasswordHasher; config: AccountsSettings };

export async function seedDemoAccount({ db, repositoriesFor, hasher, config }: AccountSeedContext): Promise<void> {
  if ((await repositoriesFor(db).accounts.findByPhone(config.demoPhone)) !== undefined) return;
  const passwordHash = await hasher.hash(config.demoPassword);
  await atomically(db, async (trx) => {
    const { accounts } = repositoriesFor(trx);
    if ((await accounts.findByPhone(config.demoPhone)) !== undefined) return;
    await accounts.create({
      phone: config.demoPhone,
      passwordHash,
      nickname: '穗禾体验官',
      inviterId: null,
      vipLevel: 'Vip',
      wxNumber: 'suihe_demo',
      ...(DEMO_INVITATION_CODE === config.defaultInvitationCode ? {} : { invitationCode: DEMO_INVITATION_CODE }),
    });
  });
}
