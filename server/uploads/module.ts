import type { AreaModule, ServerParts } from '../area-module';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { uploadsMigrations } from './migrations';
import { loadUploadsSettings } from './settings';
import { registerUploadRoutes, uploadsFolder } from './upload-routes';
import { startUploadSweeper, type UploadSweeper } from './upload-sweeper';
import { createUploadsRepository, type UploadsRepository } from './uploads-repository';

type SweeperContext = Pick<ServerParts, 'config' | 'clock' | 'log' | 'onClose'> & { repositories: { uploads: UploadsRepository } };

function uploadsServices({ config, clock, log, onClose, repositories }: SweeperContext): { uploadSweeper: UploadSweeper } {
  const uploadSweeper = startUploadSweeper(repositories.uploads, uploadsFolder(config.dataDir), clock, log);
  onClose(() => uploadSweeper.stop());
  return { uploadSweeper };
}

/** Uploaded pictures (avatars, deals) and the sweep of those nothing refers to. */
export const uploadsModule = {
  name: 'uploads',
  settings: loadUploadsSettings,
  migrations: uploadsMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ uploads: createUploadsRepository(executor, clock) }),
  services: uploadsServices,
  routes: registerUploadRoutes,
} satisfies AreaModule;
