import type { FastifyBaseLogger } from 'fastify';
import type { Env, ServerSettings } from './config';
import type { Db, Executor } from './db/database';
import type { Migrations } from './db/migrator';
import type { AppOrigins } from './http/app-origins';
import type { OriginResolver } from './http/request-origin';
import type { App } from './http/types';
import type { Job } from './jobs/job';
import type { Clock } from './shared/clock';

// One area of the server (accounts, catalogue, earnings, …) as the server is built from it: the
// area's tables, migrations, settings, repositories, services, routes and demo data live in its
// folder and reach the server through this one registration (<area>/module.ts). server/areas.ts
// lists the areas; server/app.ts builds the server from the list, in its order.
//
// Each part takes what it needs (`context: never` admits any declaration): the area names the
// server's parts, its settings and what the areas below it provide, and the server, which has
// all of them, hands them over. An area never imports one above it; where a lower area must act
// on a change in the same transaction as a higher one, it declares the interface and the higher
// area provides it through `prepare` (the team tree on a new account, say).

/** Repositories over an executor: the database, or a transaction that spans several areas; `clock` stands in for the server's (demo data written in the past). */
export type RepositoriesFor<R> = (executor: Executor, clock?: Clock) => R;

/** What demo data is written with: the database, the repositories `R` over it or over a transaction, and the clock. */
export interface SeedContext<R> {
  db: Db;
  repositoriesFor: RepositoriesFor<R>;
  clock: Clock;
}

/** The server's own parts, which every area may take. */
export interface ServerParts {
  config: ServerSettings;
  clock: Clock;
  db: Db;
  log: FastifyBaseLogger;
  origin: OriginResolver;
  appOrigins: AppOrigins;
  /** Runs `stop` when the server closes. */
  onClose(stop: () => void | Promise<void>): void;
}

export interface AreaModule {
  readonly name: string;
  /** The area's part of the settings, read from the environment (the README lists every variable). */
  readonly settings?: (env: Env) => object;
  /** The area's migrations; stored databases know each by its name, so a shipped one never changes. */
  readonly migrations?: Migrations;
  /** Made once per server, before any repository: what repositories are made with besides the clock and the settings. */
  readonly prepare?: (config: never) => object | Promise<object>;
  /** The area's repositories over an executor, under names unique in the server (`repositories.<name>`). */
  readonly repositories?: (executor: Executor, context: never) => object;
  /** The area's services, made once from the server's parts, the repositories and the services of the areas listed before it. */
  readonly services?: (context: never) => object | Promise<object>;
  /** Demo mode, on a first start: the area's demo data. Areas seed in the order of the list. */
  readonly seed?: (context: never) => Promise<void>;
  readonly routes?: (app: App, context: never) => void | Promise<void>;
  /** Scheduled work that runs once per period across every server process (server/jobs). */
  readonly jobs?: (context: never) => readonly Job[];
}
