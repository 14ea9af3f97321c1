import type { AreaModule } from './area-module';
import { loadServerSettings, requireSafeDeployment, type Env, type ServerSettings } from './config';
import type { Db } from './db/database';
import { engineMigrations } from './db/engine-migrations';
import { collectMigrations, runMigrations } from './db/migrator';
import { httpMigrations } from './http/migrations';
import { jobMigrations } from './jobs/migrations';
import { shopsModule } from './shops/module';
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
import { opsModule } from './ops/module';

/**
 * Every area of the server. The server is built in this order: an area's services may use those
 * of the areas before it, and in demo mode each area seeds its demo data in turn (the catalogue
 * before the deals made from it, the demo account before its history and team).
 */
export const areaModules = [
  shopsModule,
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
  opsModule,
] as const satisfies readonly AreaModule[];

type Area = (typeof areaModules)[number];
type AreaPart = 'settings' | 'prepare' | 'repositories' | 'services';
type PartOf<M, K extends AreaPart> = M extends { readonly [P in K]: (...args: never[]) => infer R } ? Awaited<R> : never;
type AllOf<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;

/** What the areas' `part`s give, put together: their settings, what they prepared, their repositories or their services. */
export type AreasGive<K extends AreaPart> = AllOf<PartOf<Area, K>>;

/** Every setting: the server's own and each area's (`startServer` takes any of them by name). */
export type Config = ServerSettings & AreasGive<'settings'>;

/** Adds the names of an area's part to `whole`; a name it holds already is refused, so no area's part hides another's. */
export function addPart(whole: object, part: object, what: string): void {
  for (const [name, value] of Object.entries(part)) {
    if (name in whole) throw new Error(`two areas give the ${what} ${name}`);
    Object.assign(whole, { [name]: value });
  }
}

/** The parts several areas give, as one object. */
export function joinParts<T extends object>(parts: readonly object[], what: string): T {
  const joined = {};
  for (const part of parts) addPart(joined, part, what);
  return joined as T;
}

/** Every setting, read from the environment; a setting out of its range, or an unsafe deployment, is refused. */
export function loadConfig(env: Env): Config {
  const config = {
    ...loadServerSettings(env),
    ...joinParts<AreasGive<'settings'>>(
      areaModules.map((area) => ('settings' in area ? area.settings(env) : {})),
      'setting',
    ),
  };
  requireSafeDeployment(config);
  return config;
}

/** The defaults, unaffected by the environment: the base of servers started from tests and tools. */
export function defaultConfig(): Config {
  return loadConfig({});
}

/** The migrations of the engine, the shared HTTP pieces and every area. */
export const migrations = collectMigrations([
  engineMigrations,
  httpMigrations,
  jobMigrations,
  ...areaModules.map((area) => ('migrations' in area ? area.migrations : {})),
]);

/** Migrates the server's database up to and including `name`, or to the latest migration. */
export const migrateToLatest = (db: Db, name?: string): Promise<void> => runMigrations(db, migrations, name);
