import type { Selectable } from 'kysely';
import type { Executor } from '../db/database';
import type { AssistantDemoLoginsTable } from './tables';

export type DemoLoginRow = Selectable<AssistantDemoLoginsTable>;

/** The demo hosting service's own record of its QR logins. */
export interface DemoLoginsRepository {
  start(login: Omit<DemoLoginRow, 'confirmed_at'>): Promise<void>;
  find(column: 'handle' | 'scan_code', value: string): Promise<DemoLoginRow | undefined>;
  setPolls(handle: string, polls: number): Promise<void>;
  /** Confirms an open login once; a confirmed one keeps its time. */
  confirm(scanCode: string, at: number): Promise<void>;
}

export function createDemoLoginsRepository(db: Executor): DemoLoginsRepository {
  return {
    async start(login) {
      await db
        .insertInto('assistant_demo_logins')
        .values({ ...login, confirmed_at: null })
        .execute();
    },
    find: (column, value) => db.selectFrom('assistant_demo_logins').selectAll().where(column, '=', value).executeTakeFirst(),
    async setPolls(handle, polls) {
      await db.updateTable('assistant_demo_logins').set({ polls }).where('handle', '=', handle).execute();
    },
    async confirm(scanCode, at) {
      await db.updateTable('assistant_demo_logins').set({ confirmed_at: at }).where('scan_code', '=', scanCode).where('confirmed_at', 'is', null).execute();
    },
  };
}
