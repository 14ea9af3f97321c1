import { shallowReactive } from 'vue';
import { leaveForLogin, requireLogin } from '@/common/loginCheck';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import type { AssistantAccount, ForwardLogEntry } from '@/assistant/assistant';
import { nicknameOf } from '@/assistant/assistant';
import { GetForwardLog, WxList } from '@contract/assistant';

/** One deal as an account forwarded it, with every group it went to at that time. */
export interface Broadcast {
  key: string;
  title: string;
  account: string;
  groups: string[];
  forwardedAt: string;
}

/** The forwards of one account, one entry per deal and time, in the log's order (newest first). */
export function broadcastsOf(account: AssistantAccount, log: readonly ForwardLogEntry[]): Broadcast[] {
  const byDeal = new Map<string, Broadcast>();
  for (const entry of log) {
    const key = `${account.Id}|${entry.ForwardedAt}|${entry.Title}`;
    const known = byDeal.get(key);
    if (known) known.groups.push(entry.GroupName);
    else byDeal.set(key, { key, title: entry.Title, account: nicknameOf(account), groups: [entry.GroupName], forwardedAt: entry.ForwardedAt });
  }
  return [...byDeal.values()];
}

/** "商品播报": what the user's assistant accounts have lately forwarded into their groups, newest first. */
export default function createBroadcastScreen(ctx: ScreenContext) {
  const state = shallowReactive({
    broadcasts: [] as readonly Broadcast[],
    /** Null until the accounts are known. */
    accounts: null as number | null,
  });

  async function forwardsOf(account: AssistantAccount): Promise<Broadcast[]> {
    const answer = await ctx.backend.call(GetForwardLog, { accountYunFaDanId: account.Id });
    return answer.Code === CODE_OK ? broadcastsOf(account, answer.Data ?? []) : [];
  }

  async function load(): Promise<void> {
    const answer = await ctx.backend.call(WxList);
    if (answer.Code === CODE_NOT_LOGGED_IN) return leaveForLogin(ctx, { delayMs: 1000 });
    if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
    if (answer.Code !== CODE_OK) return;
    const accounts = answer.Data ?? [];
    const forwards = await Promise.all(accounts.map(forwardsOf));
    // "YYYY-MM-DD HH:mm:ss" sorts as text.
    state.broadcasts = forwards.flat().sort((a, b) => b.forwardedAt.localeCompare(a.forwardedAt));
    state.accounts = accounts.length;
  }

  return {
    state,
    /** Every show: the accounts forward a new deal every few minutes. */
    onShow() {
      if (requireLogin(ctx)) void load();
    },
  };
}

export type BroadcastScreen = ReturnType<typeof createBroadcastScreen>;
