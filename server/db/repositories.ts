import { createAccountsRepository } from '../accounts/accounts-repository';
import { createLoginAttemptsRepository } from '../accounts/login-attempts-repository';
import { createTokensRepository } from '../accounts/tokens-repository';
import { createCatalogueRepository } from '../catalogue/catalogue-repository';
import { createProfileRepository } from '../personal-centre/profile-repository';
import { createFootprintsRepository } from '../footprints/footprints-repository';
import { createPriceHistoryRepository } from '../price-history/price-history-repository';
import { createDealsRepository } from '../deals/deals-repository';
import { createLedgerRepository } from '../earnings/ledger-repository';
import { createOrdersRepository } from '../earnings/orders-repository';
import { createWithdrawalsRepository } from '../earnings/withdrawals-repository';
import { createInformationRepository } from '../information/information-repository';
import { createShortLinksRepository } from '../promotion/short-links-repository';
import type { Clock } from '../shared/clock';
import { createShopAuthRepository } from '../shop-auth/shop-auth-repository';
import { createIdentitiesRepository } from '../sign-in/identities-repository';
import { createSmsCodesRepository, type SmsLimits } from '../sms/sms-codes-repository';
import { createDemoOutboxRepository } from '../sms/demo-outbox-repository';
import { createUploadsRepository } from '../uploads/uploads-repository';
import type { Executor } from './database';

export interface RepositorySettings {
  clock: Clock;
  tokenTtlMs: number;
  smsLimits: SmsLimits;
  smsCodeSecret: string;
  defaultInvitationCode: string;
}

/** Every repository over one executor: the database itself, or a transaction that spans several. */
export function createRepositories(db: Executor, settings: RepositorySettings) {
  const { clock } = settings;
  return {
    accounts: createAccountsRepository(db, clock, settings.defaultInvitationCode),
    tokens: createTokensRepository(db, clock, settings.tokenTtlMs),
    loginAttempts: createLoginAttemptsRepository(db, clock),
    smsCodes: createSmsCodesRepository(db, clock, settings.smsLimits, settings.smsCodeSecret),
    identities: createIdentitiesRepository(db, clock),
    shopAuth: createShopAuthRepository(db, clock),
    catalogue: createCatalogueRepository(db),
    shortLinks: createShortLinksRepository(db, clock),
    uploads: createUploadsRepository(db, clock),
    demoOutbox: createDemoOutboxRepository(db, clock),
    profile: createProfileRepository(db, clock),
    footprints: createFootprintsRepository(db, clock),
    priceHistory: createPriceHistoryRepository(db),
    deals: createDealsRepository(db, clock),
    orders: createOrdersRepository(db),
    ledger: createLedgerRepository(db, clock),
    withdrawals: createWithdrawalsRepository(db, clock),
    information: createInformationRepository(db, clock),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
/** Repositories over an executor; `clock` stands in for the server's (the demo seed writes its history in the past). */
export type RepositoriesFor = (db: Executor, clock?: Clock) => Repositories;
