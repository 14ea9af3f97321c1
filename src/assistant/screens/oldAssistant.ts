import { shallowReactive } from 'vue';
import { ASSISTANT_PICTURES } from '@/assistant/pictures';
import { CODE_FAILED, CODE_OK, isEmptyData } from '@/core/backend/envelope';
import type { AnswerOf } from '@/core/backend/endpoints';
import type { TimerHandle } from '@/core/platform/types';
import type { ScreenContext } from '@/core/screen/context';
import type { AssistantAccount } from '@/assistant/assistant';
import { AddWx, GetCode, WxList, WxLogin } from '@contract/assistant';

/** The older screen polls far less often, and only until a QR code is held. */
export const OLD_POLL_INTERVAL_MS = 10_000;

export const OLD_NOTES: readonly string[] = [
  '1.第一次登录时，点击“登录微信”会出现扫码登录的二维码。',
  '2.将二维码截图保存后发送至其他手机或电脑，再用手机微信扫码登录；不支持在同一部手机上截屏后长按识别二维码。',
  '3.第一次扫码登录时需要选择登录的设备，请选择【安卓平板 Android Flatbed】。',
  '4.登录成功之后，手机微信聊天列表顶部会显示设备已在线。',
  '5.第一次登录后24小时内无法发送朋友圈等，初次登录的7天内可能会掉线，掉线后需要重新登录。',
];

export const OVERLAY_NOTES: readonly string[] = [
  '1.扫码后如提示安全验证，设备请选择【安卓平板 Android Flatbed】。',
  '2.请将二维码发送到其他手机或电脑，再用要登录的微信扫一扫登录，微信内长按识别无效。',
  '3.为防掉线，首次登录云发单的微信号建议24小时后再发单。',
];

export interface OldAccountRow {
  account: AssistantAccount;
  avatar: string;
  nickname: string;
}

export const oldAccountRow = (account: AssistantAccount): OldAccountRow => ({
  account,
  avatar: account.VcHeadImgUrl ? account.VcHeadImgUrl : ASSISTANT_PICTURES.olderAvatar,
  nickname: account.VcNickName ? account.VcNickName : '未获取',
});

/** The older account screen with its own WeChat login: a QR overlay fed by a 10-second poll. */
export default function createOldAssistantScreen(ctx: ScreenContext) {
  const state = shallowReactive({
    rows: [] as readonly OldAccountRow[],
    qrImage: '',
    overlayOpen: false,
  });

  let pollTimer: TimerHandle | null = null;
  /** The login being polled; answers of a replaced one are dropped. */
  let login = 0;

  function stopPolling(): void {
    if (pollTimer !== null) ctx.timers.clear(pollTimer);
    pollTimer = null;
  }

  async function tick(actionId: string, mine: number): Promise<void> {
    if (state.qrImage !== '') {
      stopPolling();
      return;
    }
    ctx.ui.showLoading();
    const answer = await ctx.backend.call(GetCode, { actionId });
    if (mine !== login) return;
    if (answer.Code === CODE_OK) {
      if (isEmptyData(answer.Data)) return;
      ctx.ui.hideLoading();
      state.qrImage = String(answer.Data);
      state.overlayOpen = true;
    } else {
      ctx.ui.toast(answer.Message);
    }
  }

  function startPolling(actionId: string): void {
    stopPolling();
    const mine = ++login;
    pollTimer = ctx.timers.setInterval(() => void tick(actionId, mine), OLD_POLL_INTERVAL_MS);
  }

  async function started(request: Promise<AnswerOf<typeof AddWx> | AnswerOf<typeof WxLogin>>): Promise<void> {
    ctx.ui.showLoading();
    const answer = await request;
    ctx.ui.hideLoading();
    if (answer.Code === CODE_OK) {
      ctx.ui.toast(answer.Message);
      ctx.ui.showLoading('加载中...');
      startPolling(String(answer.Data ?? ''));
    } else if (answer.Code === CODE_FAILED) {
      ctx.ui.toast(answer.Message);
    }
  }

  return {
    state,
    notes: OLD_NOTES,
    overlayNotes: OVERLAY_NOTES,
    async onReady() {
      const answer = await ctx.backend.call(WxList);
      if (answer.Code === CODE_OK) state.rows = (answer.Data ?? []).map(oldAccountRow);
      else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
    },
    /** "登录微信": a new account's login. */
    logInWeChat: ctx.exclusive(() => started(ctx.backend.call(AddWx))),
    /** A tap on a row's state: that account's login again. */
    logInAgain: ctx.exclusive((row: OldAccountRow) => started(ctx.backend.call(WxLogin, { Id: row.account.Id }))),
    closeOverlay() {
      state.qrImage = '';
      state.overlayOpen = false;
    },
  };
}

export type OldAssistantScreen = ReturnType<typeof createOldAssistantScreen>;
