import { reactive } from 'vue';
import { ASSISTANT_PICTURES } from '@/assistant/pictures';
import { CODE_FAILED, CODE_OK, isEmptyData } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import type { TimerHandle } from '@/core/platform/types';
import type { Query } from '@/core/router/target';
import { GetCode, WxLogin } from '@contract/assistant';

/** `/YunFaDan/GetCode`'s answer once the login attempt has ended. */
export const CODE_LOGIN_ENDED = 201;
export const POLL_INTERVAL_MS = 3000;
/** Answered polls a screen makes at most, over all its attempts. */
export const POLL_CAP = 70;
export const FIRST_COUNTDOWN = 120;
export const REFRESH_COUNTDOWN = 60;
const MESSAGE_MS = 2000;
/** A failure of a poll stays long enough to be read and acted on. */
export const POLL_FAILURE_MS = 15000;
const BACK_DELAY_MS = 2000;
const TICK_MS = 1000;

export const WAITING_TEXT = (seconds: number) => `请耐心等待${seconds}秒`;
export const COUNTDOWN_OVER_TEXT = '.....';
export const SCAN_TEXT = '请按照步骤扫码登录';
export const WAIT_FOR_CODE = '请先等待加载';

export const LOGIN_STEPS: ReadonlyArray<{ text: string; picture?: string }> = [
  { text: '1.使用手机截屏功能将二维码保存发送给其他手机或者电脑；', picture: ASSISTANT_PICTURES.loginSteps[0] },
  { text: '2.打开手机，使用微信-扫描二维码功能扫码登录；', picture: ASSISTANT_PICTURES.loginSteps[1] },
  { text: '3.在微信登录确认页面点击确认即可登录成功；', picture: ASSISTANT_PICTURES.loginSteps[2] },
  { text: '4.返回页面时，等待几秒，系统获取账号信息后即可登录。' },
];

/**
 * The QR login of one assistant account (`LoginPoll`): one login attempt at a time, polled every
 * 3000 ms from each answer until it ends, fails or the screen's 70 answers are used up; a countdown
 * beside it. Leaving stops both, and answers that come after that, or after a refresh started a
 * new attempt, are dropped.
 */
export default function createAssistantLoginScreen(ctx: ScreenContext) {
  const state = reactive({
    accountId: '',
    qrImage: '',
    loading: true,
    countdown: FIRST_COUNTDOWN,
    statusText: WAITING_TEXT(FIRST_COUNTDOWN),
    pollCount: 0,
  });

  let countdownTimer: TimerHandle | null = null;
  let pollTimer: TimerHandle | null = null;
  /** The running attempt; answers of any other are late and dropped. */
  let attempt = 0;
  let finished = false;

  const current = (mine: number) => ctx.alive() && mine === attempt;

  function stopCountdown(): void {
    if (countdownTimer !== null) ctx.timers.clear(countdownTimer);
    countdownTimer = null;
  }

  function startCountdown(): void {
    stopCountdown();
    countdownTimer = ctx.timers.setInterval(() => {
      state.countdown -= 1;
      state.statusText = WAITING_TEXT(state.countdown);
      if (state.countdown <= 0) {
        stopCountdown();
        state.statusText = COUNTDOWN_OVER_TEXT;
      }
    }, TICK_MS);
  }

  function cancelPoll(): void {
    if (pollTimer !== null) ctx.timers.clear(pollTimer);
    pollTimer = null;
  }

  function schedulePoll(actionId: string, mine: number): void {
    cancelPoll();
    pollTimer = ctx.timers.setTimeout(() => {
      pollTimer = null;
      void poll(actionId, mine);
    }, POLL_INTERVAL_MS);
  }

  async function poll(actionId: string, mine: number): Promise<void> {
    const answer = await ctx.backend.call(GetCode, { actionId });
    if (!current(mine)) return;
    state.pollCount += 1;
    if (answer.Code === CODE_OK) {
      if (!isEmptyData(answer.Data)) {
        state.qrImage = String(answer.Data);
        stopCountdown();
        state.statusText = SCAN_TEXT;
        state.loading = false;
      }
      if (state.pollCount < POLL_CAP) schedulePoll(actionId, mine);
    } else if (answer.Code === CODE_LOGIN_ENDED) {
      finished = true;
      ctx.ui.toast(answer.Message, MESSAGE_MS);
      ctx.timers.later(BACK_DELAY_MS, () => void ctx.router.back());
    } else {
      ctx.ui.toast(answer.Message, POLL_FAILURE_MS);
    }
  }

  async function requestLogin(): Promise<void> {
    const mine = ++attempt;
    const answer = await ctx.backend.call(WxLogin, { Id: state.accountId });
    if (!current(mine)) return;
    if (answer.Code === CODE_OK) {
      if (answer.Message) ctx.ui.toast(answer.Message, MESSAGE_MS);
      // The first poll of an attempt is made whatever the count.
      schedulePoll(String(answer.Data ?? ''), mine);
    } else if (answer.Code === CODE_FAILED) {
      ctx.ui.toast(answer.Message, MESSAGE_MS);
    }
  }

  function start(): void {
    void requestLogin();
    startCountdown();
  }

  return {
    state,
    loadingPicture: ASSISTANT_PICTURES.loading,
    steps: LOGIN_STEPS,
    onLoad(query: Query) {
      state.accountId = query.id ?? '';
    },
    onReady() {
      start();
    },
    onUnload() {
      // The scope clears the timers; this drops answers still on their way.
      attempt += 1;
    },
    /** "刷新二维码": a new attempt with a 60 s countdown, once a QR code has been shown. */
    refresh() {
      if (finished) return;
      if (state.qrImage === '') {
        ctx.ui.toast(WAIT_FOR_CODE, MESSAGE_MS);
        return;
      }
      state.qrImage = '';
      state.loading = true;
      cancelPoll();
      attempt += 1;
      state.countdown = REFRESH_COUNTDOWN;
      start();
    },
  };
}

export type AssistantLoginScreen = ReturnType<typeof createAssistantLoginScreen>;
