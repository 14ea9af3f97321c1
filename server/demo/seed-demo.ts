import type { PasswordHasher } from '../accounts/password-hasher';
import { buildRankingEntries } from '../catalogue/rankings';
import { generateDemoCatalogue } from '../catalogue/demo-catalogue';
import { seedDiscoveryData } from './seed-discovery';
import type { Config } from '../config';
import { atomically, type Db } from '../db/database';
import type { RepositoriesFor } from '../db/repositories';
import { seedSpareDemoAccounts } from '../personal-centre/spare-demo-accounts';
import type { Clock } from '../shared/clock';
import { chinaDayStart, chinaMonthStart } from '../shared/china-time';
import { seedDemoDeals } from '../deals/seed-demo-deals';
import { seedInformation } from '../information/seed-information';

// First start in demo mode: the demo catalogue and the demo account.

const CATALOGUE_SEED = 20240601;
const DEMO_INVITATION_CODE = '16888888';

export interface SeedDeps {
  db: Db;
  repositoriesFor: RepositoriesFor;
  hasher: PasswordHasher;
  config: Config;
  clock: Clock;
}

async function seedCatalogue({ db, repositoriesFor, clock }: SeedDeps): Promise<void> {
  if (!(await repositoriesFor(db).catalogue.isEmpty())) return;
  const products = generateDemoCatalogue(CATALOGUE_SEED, clock.now());
  const entries = buildRankingEntries(products);
  // Checked again inside the transaction: several server processes may start at once.
  await atomically(db, async (trx) => {
    const { catalogue } = repositoriesFor(trx);
    if (await catalogue.isEmpty()) await catalogue.insertCatalogue(products, entries);
  });
}

async function seedDemoAccount({ db, repositoriesFor, hasher, config, clock }: SeedDeps): Promise<void> {
  if ((await repositoriesFor(db).accounts.findByPhone(config.demoPhone)) !== undefined) return;
  const passwordHash = await hasher.hash(config.demoPassword);
  const now = clock.now();
  const today = Math.max(chinaDayStart(now), now - 60_000);
  // Income spread over today, this month, last month and before, in fen.
  const earnings: ReadonlyArray<[number, number]> = [
    [850, today],
    [400, today],
    [8630, chinaMonthStart(now)],
    [23580, chinaMonthStart(now, 1)],
    [102400, chinaMonthStart(now, 3)],
  ];
  await atomically(db, async (trx) => {
    const { accounts } = repositoriesFor(trx);
    if ((await accounts.findByPhone(config.demoPhone)) !== undefined) return;
    const id = await accounts.create({
      phone: config.demoPhone,
      passwordHash,
      nickname: '穗禾体验官',
      inviterId: null,
      vipLevel: 'Vip',
      wxNumber: 'suihe_demo',
      ...(DEMO_INVITATION_CODE === config.defaultInvitationCode ? {} : { invitationCode: DEMO_INVITATION_CODE }),
    });
    for (const [amountFen, earnedAt] of earnings) await accounts.addEarning(id, amountFen, earnedAt);
  });
}

export async function seedDemoData(deps: SeedDeps): Promise<void> {
  await seedCatalogue(deps);
  await seedDemoDeals(deps);
  await seedDemoAccount(deps);
  await seedSpareDemoAccounts(deps);
  await seedDiscoveryData(deps);
  await seedInformation(deps);
}
