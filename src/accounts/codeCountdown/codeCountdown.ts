import { reactive } from 'vue';
import type { Envelope } from '@/core/backend/envelope';
import { CODE_OK } from '@/core/backend/envelope';
import type { JsonValue } from '@/common/json';
import type { TimerHandle } from '@/core/platform/types';
import type { ScreenContext } from '@/core/screen/context';
import { SmsCodeType } from '@contract/enumerations';

/** The `type` of a verification-code request: what the code is for. */
export { SmsCodeType };

/** The label while no countdown runs; it is also the control that sends a code. */
export const CODE_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * A screen's verification-code label and its 60-second countdown. The screen applies its own checks
 * and feedback, then calls `send`; a 200 answer starts the countdown unless one already runs.
 */
export function createCodeCountdown(ctx: Pick<ScreenContext, 'backend' | 'timers' | 'alive' | 'exclusive'>) {
  const state = reactive({
    label: CODE_LABEL,
    counter: COUNTDOWN_SECONDS,
    counting: false,
    /** A tap's request is on its way. */
    sending: false,
    /** The control takes no tap: from the tap until the answer, and while the countdown runs. */
    get disabled(): boolean {
      return this.sending || this.counting;
    },
  });
  let ticking: TimerHandle | null = null;

  function stop(): void {
    if (ticking !== null) ctx.timers.clear(ticking);
    ticking = null;
    state.counter = COUNTDOWN_SECONDS;
    state.label = CODE_LABEL;
    state.counting = false;
  }

  function tick(): void {
    state.counter -= 1;
    if (state.counter <= 0) stop();
    else state.label = `${state.counter}s`;
  }

  function start(): void {
    // The label still reads "获取验证码" during the first second, so the running timer is what
    // keeps a second answer from starting a second countdown. A closed screen starts none: its
    // timers are already released.
    if (ticking !== null || state.label !== CODE_LABEL || !ctx.alive()) return;
    state.counting = true;
    ticking = ctx.timers.setInterval(tick, TICK_MS);
  }

  return {
    /** `label` is what the control shows; `counting` is true from the start of a countdown to its end. */
    state,
    /** Asks for a code; the answer goes back to the screen, which shows `Message` its own way. */
    async send(phone: string, type: SmsCodeType): Promise<Envelope<JsonValue>> {
      const answer = await ctx.backend.shortcuts.sendVerificatioCode({ phone, type });
      if (answer.Code === CODE_OK) start();
      return answer;
    },
    /**
     * The screen's tap on the control: `task` (its checks, feedback and `send`) runs only while the
     * control is free, and keeps it disabled until it ends, so a quick second tap asks for no second
     * code. A request that gets no answer frees it again.
     */
    tap(task: () => Promise<void>): () => Promise<void> {
      const once = ctx.exclusive(task);
      return async () => {
        if (state.disabled) return;
        state.sending = true;
        try {
          await once();
        } finally {
          state.sending = false;
        }
      };
    },
  };
}

export type CodeCountdown = ReturnType<typeof createCodeCountdown>;
