import type { Static } from '@sinclair/typebox';
import type {
  AssistantAccount as AssistantAccountSchema,
  CircleDetail as CircleDetailSchema,
  CircleTarget as CircleTargetSchema,
  FollowGroup as FollowGroupSchema,
  ForwardGroupEntry as ForwardGroupEntrySchema,
  ForwardLogEntry as ForwardLogEntrySchema,
  GroupDetail as GroupDetailSchema,
  YunFaDanGroup as YunFaDanGroupSchema,
} from '@contract/assistant';

// The cloud-posting assistant's records as the backend sends them.

/** One of the user's assistant accounts, as `/YunFaDan/WxList` lists it. */
export type AssistantAccount = Static<typeof AssistantAccountSchema>;
export type GroupDetail = Static<typeof GroupDetailSchema>;
export type ForwardGroup = GroupDetail['List'][number];
export type FollowGroup = Static<typeof FollowGroupSchema>;
export type YunFaDanGroup = Static<typeof YunFaDanGroupSchema>;
export type ForwardGroupEntry = Static<typeof ForwardGroupEntrySchema>;
export type CircleDetail = Static<typeof CircleDetailSchema>;
export type CircleTarget = Static<typeof CircleTargetSchema>;
export type ForwardLogEntry = Static<typeof ForwardLogEntrySchema>;

/** The list's add entry stops here. */
export const ASSISTANT_LIMIT = 5;

export const ONLINE = 1;

/** The name an account is shown by; the service names one it has not read yet "diza". */
export const nicknameOf = (account: Pick<AssistantAccount, 'VcNickName'>): string => (account.VcNickName ? account.VcNickName : 'diza');

/** Which actions an account row offers; the conditions are independent. */
export function accountActions(account: Pick<AssistantAccount, 'State' | 'VcWxAlias'>): { bind: boolean; manage: boolean; relogin: boolean } {
  const bound = account.VcWxAlias !== null;
  return { bind: !bound, manage: account.State === ONLINE, relogin: bound && account.State !== ONLINE };
}
