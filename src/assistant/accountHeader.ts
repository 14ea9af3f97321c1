import { shallowReactive } from 'vue';
import { CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { nicknameOf } from '@/assistant/assistant';
import { ASSISTANT_PICTURES } from './pictures';
import { WxList } from '@contract/assistant';

/** The header of an assistant page: which of the user's accounts it is about. */
export interface AccountHeader {
  avatar: string;
  name: string;
  /** "微信号：…", or why no account is shown. */
  note: string;
  /** The service's word for the account's state, e.g. 在线. */
  stateName: string;
}

/**
 * The account in `id` heads the page, or the user's first account when the page is opened without
 * one; until the list comes the header is blank.
 */
export function createAccountHeader(ctx: Pick<ScreenContext, 'backend'>) {
  const header = shallowReactive<AccountHeader>({ avatar: ASSISTANT_PICTURES.olderAvatar, name: '', note: '', stateName: '' });

  async function load(id: string): Promise<void> {
    const answer = await ctx.backend.call(WxList);
    if (answer.Code !== CODE_OK) return;
    const accounts = answer.Data ?? [];
    const account = accounts.find((candidate) => String(candidate.Id) === id) ?? accounts[0];
    if (account === undefined) {
      Object.assign(header, { name: '云发单', note: '尚未绑定托管微信号', stateName: '' });
      return;
    }
    Object.assign(header, {
      avatar: account.VcHeadImgUrl ? account.VcHeadImgUrl : ASSISTANT_PICTURES.olderAvatar,
      name: nicknameOf(account),
      note: account.VcWxAlias ? `微信号：${account.VcWxAlias}` : '未绑定微信号',
      stateName: account.StateName,
    });
  }

  return { header, load };
}
