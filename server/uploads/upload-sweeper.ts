import type { Job } from '../jobs/job';
import type { Clock } from '../shared/clock';
import type { FileStore } from './file-store';
import { uploadKey } from './upload-routes';
import type { UploadsRepository } from './uploads-repository';

// Pictures are uploaded before the change that uses them is saved; those that nothing ever came
// to refer to are deleted once the grace period is over.

export const UPLOAD_GRACE_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

export interface UploadSweeper {
  /** Deletes the unreferenced uploads older than the grace period; answers how many. */
  sweep(): Promise<number>;
}

export function createUploadSweeper(uploads: UploadsRepository, files: FileStore, clock: Clock): UploadSweeper {
  return {
    async sweep() {
      const removed = await uploads.removeUnreferenced(clock.now() - UPLOAD_GRACE_MS);
      await Promise.all(removed.map((fileName) => files.remove(uploadKey(fileName))));
      return removed.length;
    },
  };
}

export const uploadSweepJob = (sweeper: UploadSweeper): Job => ({
  name: 'upload-sweep',
  everyMs: SWEEP_EVERY_MS,
  run: async () => void (await sweeper.sweep()),
});
