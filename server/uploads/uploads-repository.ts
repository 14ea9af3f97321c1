import { atomically, type Executor } from '../db/database';
import type { Clock } from '../shared/clock';

export interface StoredUpload {
  fileName: string;
  contentType: string;
}

export interface NewUpload {
  accountId: number;
  fileName: string;
  contentType: string;
  byteSize: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export interface UploadsRepository {
  /** Bytes the account uploaded in the last 24 hours. */
  bytesToday(accountId: number): Promise<number>;
  /** Records the upload when it fits in the account's daily bytes; false when it does not. */
  recordWithin(upload: NewUpload, dailyBytes: number): Promise<boolean>;
  find(fileName: string): Promise<StoredUpload | undefined>;
  /** Forgets uploads created before `before` that no profile refers to; answers their file names. */
  removeUnreferenced(before: number): Promise<string[]>;
}

export function createUploadsRepository(db: Executor, clock: Clock): UploadsRepository {
  const bytesSince = async (trx: Executor, accountId: number, since: number): Promise<number> => {
    const row = await trx
      .selectFrom('uploads')
      .select((eb) => eb.fn.sum<number | string | null>('byte_size').as('bytes'))
      .where('account_id', '=', accountId)
      .where('created_at', '>', since)
      .executeTakeFirst();
    return Number(row?.bytes ?? 0);
  };

  return {
    bytesToday: (accountId) => bytesSince(db, accountId, clock.now() - DAY_MS),

    recordWithin: ({ accountId, fileName, contentType, byteSize }, dailyBytes) =>
      atomically(db, async (trx) => {
        const now = clock.now();
        if ((await bytesSince(trx, accountId, now - DAY_MS)) + byteSize > dailyBytes) return false;
        await trx
          .insertInto('uploads')
          .values({ account_id: accountId, file_name: fileName, content_type: contentType, byte_size: byteSize, created_at: now })
          .execute();
        return true;
      }),

    async find(fileName) {
      const row = await db.selectFrom('uploads').select(['file_name', 'content_type']).where('file_name', '=', fileName).executeTakeFirst();
      return row === undefined ? undefined : { fileName: row.file_name, contentType: row.content_type };
    },

    removeUnreferenced: (before) =>
      atomically(db, async (trx) => {
        const stale = await trx.selectFrom('uploads').select(['id', 'file_name']).where('created_at', '<', before).execute();
        const removed: string[] = [];
        for (const upload of stale) {
          // Avatars and WeChat QR pictures hold the address of their picture, published deals its
          // path; stored names are hex digits and a dot, so no LIKE wildcards.
          const address = `%/uploads/${upload.file_name}`;
          const used = await trx
            .selectFrom('accounts')
            .select('id')
            .where((eb) => eb.or([eb('avatar', 'like', address), eb('wx_card', 'like', address)]))
            .executeTakeFirst();
          if (used !== undefined) continue;
          const inDeal = await trx.selectFrom('deal_pictures').select('deal_id').where('path', '=', `/uploads/${upload.file_name}`).executeTakeFirst();
          if (inDeal !== undefined) continue;
          await trx.deleteFrom('uploads').where('id', '=', upload.id).execute();
          removed.push(upload.file_name);
        }
        return removed;
      }),
  };
}
