import type { AreaModule, ServerParts } from '../area-module';
import { sqliteFile, type Executor } from '../db/database';
import { connectionName, createOperations, type Operations } from './operations';
import { createOpsRepository, type OpsRepository } from './ops-repository';
import { registerOpsRoutes } from './ops-routes';
import { loadOpsSettings } from './settings';

type OpsContext = Pick<ServerParts, 'db' | 'config'> & { repositories: { ops: OpsRepository } };

function opsServices({ db, config, repositories }: OpsContext): { operations: Operations } {
  const { databaseUrl } = config;
  return {
    operations: createOperations({
      db,
      repository: repositories.ops,
      sqliteFile: databaseUrl === null ? sqliteFile(config.dataDir) : null,
      applicationName: databaseUrl === null ? null : connectionName(databaseUrl),
      poolSize: databaseUrl === null ? 1 : config.databasePoolSize,
    }),
  };
}

/** Running the server: liveness, readiness, metrics, overload protection and the app's problem reports. */
export const opsModule = {
  name: 'ops',
  settings: loadOpsSettings,
  repositories: (executor: Executor) => ({ ops: createOpsRepository(executor) }),
  services: opsServices,
  routes: registerOpsRoutes,
} satisfies AreaModule;
