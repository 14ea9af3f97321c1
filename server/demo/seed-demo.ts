import type { PasswordHasher } from '../accounts/password-hasher';
import { seedAssistantDemo } from '../assistant/demo-seed';
import { buildRankingEntries } from '../catalogue/rankings';
import { generateDemoCatalogue } from '../catalogue/demo-catalogue';
import { seedDiscoveryData } from './seed-discovery';
import type { Config } from '../config';
import { atomically, type Db } from '../db/database';
import type { RepositoriesFor } from '../db/repositories';
import { seedSpareDemoAccounts } from '../personal-centre/spare-demo-accounts';
import type { Clock } from '../shared/clock';
import { seedDemoDeals } from '../deals/seed-demo-deals';
import { seedDemoEarnings } from '../earnings/seed-earnings';
import { seedInformation } from '../information/seed-information';
import { seedDemoTeam } from '../team/seed-team';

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

async function seedDemoAccount({ db, repositoriesFor, hasher, config }: SeedDeps): Promise<void> {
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

export async function seedDemoData(deps: SeedDeps): Promise<void> {
  await seedCatalogue(deps);
  await seedDemoDeals(deps);
  await seedDemoAccount(deps);
  await seedSpareDemoAccounts(deps);
  await seedDiscoveryData(deps);
  await seedDemoEarnings(deps);
  await seedAssistantDemo(deps);
  await seedInformation(deps);
  await seedDemoTeam(deps);
}
