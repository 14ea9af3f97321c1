import type { AreaModule, ServerParts } from '../area-module';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { uploadsMigrations } from './migrations';
import { loadUploadsSettings } from './settings';
import { registerUploadRoutes, uploadsFolder } from './upload-routes';
import { createUploadSweeper, uploadSweepJob, type UploadSweeper } from './upload-sweeper';
import { createUploadsRepository, type UploadsRepository } from './uploads-repository';

type SweeperContext = Pick<ServerParts, 'config' | 'clock'> & { repositories: { uploads: UploadsRepository } };

function uploadsServices({ config, clock, repositories }: SweeperContext): { uploadSweeper: UploadSweeper } {
  return { uploadSweeper: createUploadSweeper(repositories.uploads, uploadsFolder(config.dataDir), clock) };
}

/** Uploaded pictures (avatars, deals) and the sweep of those nothing refers to. */
export const uploadsModule = {
  name: 'uploads',
  settings: loadUploadsSettings,
  migrations: uploadsMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ uploads: createUploadsRepository(executor, clock) }),
  services: uploadsServices,
  routes: registerUploadRoutes,
  jobs: ({ uploadSweeper }: { uploadSweeper: UploadSweeper }) => [uploadSweepJob(uploadSweeper)],
} satisfies AreaModule;
