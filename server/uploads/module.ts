import type { AreaModule, ServerParts } from '../area-module';
import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';
import { createDiskStore, type FileStore } from './file-store';
import { uploadsMigrations } from './migrations';
import { createS3Store } from './s3-store';
import { loadUploadsSettings, type UploadsSettings } from './settings';
import { registerUploadRoutes } from './upload-routes';
import { createUploadSweeper, uploadSweepJob, type UploadSweeper } from './upload-sweeper';
import { createUploadsRepository, type UploadsRepository } from './uploads-repository';

type UploadsContext = Pick<ServerParts, 'config' | 'clock' | 'onClose'> & { config: UploadsSettings; repositories: { uploads: UploadsRepository } };

/** The store of the files the server serves back, for the areas that keep such files. */
function openFileStore({ config, onClose }: UploadsContext): FileStore {
  if (config.objectStore === null) return createDiskStore(config.dataDir);
  const store = createS3Store(config.objectStore);
  onClose(() => store.close());
  return store;
}

function uploadsServices(context: UploadsContext): { fileStore: FileStore; uploadSweeper: UploadSweeper } {
  const fileStore = openFileStore(context);
  return { fileStore, uploadSweeper: createUploadSweeper(context.repositories.uploads, fileStore, context.clock) };
}

/** Uploaded pictures (avatars, deals), the sweep of those nothing refers to, and the store they are kept in. */
export const uploadsModule = {
  name: 'uploads',
  settings: loadUploadsSettings,
  migrations: uploadsMigrations,
  repositories: (executor: Executor, { clock }: { clock: Clock }) => ({ uploads: createUploadsRepository(executor, clock) }),
  services: uploadsServices,
  routes: registerUploadRoutes,
  jobs: ({ uploadSweeper }: { uploadSweeper: UploadSweeper }) => [uploadSweepJob(uploadSweeper)],
} satisfies AreaModule;
