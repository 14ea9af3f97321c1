import type { AccountsRepository } from '../accounts/accounts-repository';
import type { AccountsSettings } from '../accounts/settings';
import type { SeedContext } from '../area-module';
import type { AssistantRepository } from './assistant-repository';
import { DEMO_SOURCE_GROUPS, demoChatRooms, demoProfile } from './demo-hosting-data';

// The demo account's assistant: one account online and forwarding, one that has gone offline.

const ONLINE_WX = 'wxid_demo_suihe01';
const OFFLINE_WX = 'wxid_demo_suihe02';

type AssistantSeedContext = Pick<SeedContext<{ accounts: AccountsRepository; assistant: AssistantRepository }>, 'db' | 'repositoriesFor'> & {
  config: Pick<AccountsSettings, 'demoPhone'>;
};

export async function seedAssistantDemo({ db, repositoriesFor, config }: AssistantSeedContext): Promise<void> {
  const { accounts, assistant } = repositoriesFor(db);
  const owner = await accounts.findByPhone(config.demoPhone);
  if (owner === undefined) return;
  const bound = (wxId: string, state: number) => ({ wxId, ...demoProfile(wxId), state });
  await assistant.addDemoAccounts(owner.id, [bound(ONLINE_WX, 1), bound(OFFLINE_WX, 0)], {
    followGroupId: DEMO_SOURCE_GROUPS[0]?.id ?? 1,
    rooms: demoChatRooms(ONLINE_WX).slice(0, 2),
  });
}
