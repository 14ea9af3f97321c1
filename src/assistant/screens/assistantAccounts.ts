import { shallowReactive } from 'vue';
import { ASSISTANT_PICTURES } from '@/assistant/pictures';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import type { AssistantAccount } from '@/assistant/assistant';
import { accountActions, ASSISTANT_LIMIT, nicknameOf } from '@/assistant/assistant';
import { AddWx, WxList } from '@contract/assistant';

export const LIMIT_MESSAGE = '跟推微信号最多5个';
const LOGIN_ROUTE = '/pages/mine/issuance/code?id=';
const SETTINGS_ROUTE = '/pages/mine/cloudBillset?id=';
const SOURCES_ROUTE = '/pages/mine/selectSource/selectSource?id=';
const BROADCAST_ROUTE = '/pages/mine/shopBroadcast';

/** A row as shown: the nickname and avatar the screen falls back to, and the actions on offer. */
export interface AccountRow {
  account: AssistantAccount;
  nickname: string;
  avatar: string;
  online: boolean;
  actions: ReturnType<typeof accountActions>;
}

export function accountRow(account: AssistantAccount): AccountRow {
  return {
    account,
    nickname: nicknameOf(account),
    // Only a missing avatar falls back; an empty address is the backend's to give.
    avatar: account.VcHeadImgUrl ?? ASSISTANT_PICTURES.defaultAvatar,
    online: account.State === 1,
    actions: accountActions(account),
  };
}

/** The assistant's account list: each account's state and the way to log it in or set it up. */
export default function createAssistantAccountsScreen(ctx: ScreenContext) {
  const state = shallowReactive({
    rows: [] as readonly AccountRow[],
    /** The "管理" menu with its entry "新增". */
    menuOpen: false,
  });

  async function load(): Promise<void> {
    const answer = await ctx.backend.call(WxList);
    if (answer.Code === CODE_OK) state.rows = (answer.Data ?? []).map(accountRow);
    else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  /** "新增": five accounts are the most; below that the service adds an unbound one to the list. */
  const add = ctx.exclusive(async () => {
    state.menuOpen = false;
    if (state.rows.length >= ASSISTANT_LIMIT) {
      await ctx.ui.modal({ content: LIMIT_MESSAGE, showCancel: false });
      return;
    }
    const answer = await ctx.backend.call(AddWx);
    if (answer.Code === CODE_OK) {
      if (answer.Message) ctx.ui.toast(answer.Message);
      await load();
    } else if (answer.Code === CODE_FAILED) {
      ctx.ui.toast(answer.Message);
    }
  });

  return {
    state,
    banner: ASSISTANT_PICTURES.banner,
    onShow() {
      void load();
    },
    toggleMenu() {
      state.menuOpen = !state.menuOpen;
    },
    add,
    /** "+绑定微信号" and "重新登录" alike. */
    logIn(row: AccountRow) {
      return ctx.router.push(LOGIN_ROUTE + row.account.Id);
    },
    /** "后台管理". */
    manage(row: AccountRow) {
      return ctx.router.push(SETTINGS_ROUTE + row.account.Id);
    },
    /** "选择采集对象", beside "后台管理": the chosen source is added in the settings. */
    chooseSource(row: AccountRow) {
      return ctx.router.push(SOURCES_ROUTE + row.account.Id);
    },
    /** "商品播报": what the accounts have forwarded. */
    openBroadcast: () => ctx.router.push(BROADCAST_ROUTE),
  };
}

export type AssistantAccountsScreen = ReturnType<typeof createAssistantAccountsScreen>;
