import type { AreaModule } from './area-module';
import { siteModule } from './site/module';
import { signInModule } from './sign-in/module';
import { shopAuthModule } from './shop-auth/module';
import { smsModule } from './sms/module';
import { uploadsModule } from './uploads/module';
import { catalogueModule } from './catalogue/module';
import { shopTextModule } from './shop-text/module';
import { searchModule } from './search/module';
import { footprintsModule } from './footprints/module';
import { priceHistoryModule } from './price-history/module';
import { dealsModule } from './deals/module';
import { accountsModule } from './accounts/module';
import { promotionModule } from './promotion/module';
import { personalCentreModule } from './personal-centre/module';
import { demoModule } from './demo/module';
import { earningsModule } from './earnings/module';
import { assistantModule } from './assistant/module';
import { informationModule } from './information/module';
import { teamModule } from './team/module';
import type { Db } from './db/database';
import { engineMigrations } from './db/engine-migrations';
import { collectMigrations, runMigrations } from './db/migrator';
import { httpMigrations } from './http/migrations';

/**
 * Every area of the server. The order is the order areas are built in: an area's services may use
 * those of the areas before it, and demo data is seeded area by area in this order.
 */
export const areaModules = [
  siteModule,
  signInModule,
  shopAuthModule,
  smsModule,
  uploadsModule,
  catalogueModule,
  shopTextModule,
  searchModule,
  footprintsModule,
  priceHistoryModule,
  dealsModule,
  accountsModule,
  promotionModule,
  personalCentreModule,
  demoModule,
  earningsModule,
  assistantModule,
  informationModule,
  teamModule,
] as const satisfies readonly AreaModule[];

/** The migrations of the engine, the shared HTTP pieces and every area. */
export const migrations = collectMigrations([engineMigrations, httpMigrations, ...areaModules.map((area) => ('migrations' in area ? area.migrations : {}))]);

/** Migrates the server's database up to and including `name`, or to the latest migration. */
export const migrateToLatest = (db: Db, name?: string): Promise<void> => runMigrations(db, migrations, name);
