import { atomically } from '../db/database';
import type { SeedDeps } from '../demo/seed-demo';
import { forwardGroupValues } from './assistant-repository';
import { DEMO_SOURCE_GROUPS, demoChatRooms, demoProfile } from './demo-hosting-data';

// The demo account's assistant: one account online and forwarding, one that has gone offline.

const ONLINE_WX = 'wxid_demo_suihe01';
const OFFLINE_WX = 'wxid_demo_suihe02';

export async function seedAssistantDemo({ db, repositoriesFor, config, clock }: SeedDeps): Promise<void> {
  const owner = await repositoriesFor(db).accounts.findByPhone(config.demoPhone);
  if (owner === undefined) return;
  await atomically(db, async (trx) => {
    const existing = await trx.selectFrom('assistant_accounts').select('id').where('owner_id', '=', owner.id).executeTakeFirst();
    if (existing !== undefined) return;
    const now = clock.now();
    const add = (wxId: string, state: number) => {
      const profile = demoProfile(wxId);
      return trx
        .insertInto('assistant_accounts')
        .values({ owner_id: owner.id, wx_id: wxId, nickname: profile.nickname, head_img_url: profile.headImgUrl, state, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
    };
    const online = await add(ONLINE_WX, 1);
    await add(OFFLINE_WX, 0);
    const source = await trx
      .insertInto('assistant_sources')
      .values({ assistant_id: online.id, follow_group_id: DEMO_SOURCE_GROUPS[0]?.id ?? 1, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const room of demoChatRooms(ONLINE_WX).slice(0, 2)) {
      await trx.insertInto('assistant_forward_groups').values(forwardGroupValues(online.id, source.id, room, now)).execute();
    }
  });
}
