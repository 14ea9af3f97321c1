import type { Executor } from '../db/database';
import type { Clock } from '../shared/clock';

export interface StoredUpload {
  fileName: string;
  contentType: string;
}

export interface UploadsRepository {
  record(fileName: string, contentType: string, byteSize: number): Promise<void>;
  find(fileName: string): Promise<StoredUpload | undefined>;
}

export function createUploadsRepository(db: Executor, clock: Clock): UploadsRepository {
  return {
    async record(fileName, contentType, byteSize) {
      await db.insertInto('uploads').values({ file_name: fileName, content_type: contentType, byte_size: byteSize, created_at: clock.now() }).execute();
    },
    async find(fileName) {
      const row = await db.selectFrom('uploads').select(['file_name', 'content_type']).where('file_name', '=', fileName).executeTakeFirst();
      return row === undefined ? undefined : { fileName: row.file_name, contentType: row.content_type };
    },
  };
}
