import type { Feedback, TimerHandle, Timers } from '../platform/types';

/**
 * The one place on screen that toasts and the loading indicator share. A toast closes an open
 * indicator; an indicator asked for while a toast shows waits until the toast has gone, so that the
 * next screen's first request does not wipe the toast that led to it ("授权成功" before home loads).
 */
export interface FeedbackSlot {
  toast(text: string, durationMs?: number): void;
  showLoading(owner: number, title?: string): void;
  hideLoading(): void;
  /** A closing screen's indicator, shown or still waiting, goes with it. */
  release(owner: number): void;
}

const TOAST_MS = 1500;

export function createFeedbackSlot(feedback: Feedback, timers: Timers): FeedbackSlot {
  /** The screen whose indicator shows or waits. */
  let owner: number | null = null;
  /** An indicator waiting for the toast to end. */
  let waiting: { title: string | undefined } | null = null;
  let toastShowing: TimerHandle | null = null;

  function toastEnded(): void {
    toastShowing = null;
    if (!waiting) return;
    feedback.showLoading(waiting.title);
    waiting = null;
  }

  function hide(): void {
    owner = null;
    if (waiting) waiting = null;
    else feedback.hideLoading();
  }

  return {
    toast(text, durationMs = TOAST_MS) {
      owner = null;
      waiting = null;
      if (toastShowing !== null) timers.clearTimeout(toastShowing);
      toastShowing = timers.setTimeout(toastEnded, durationMs);
      feedback.toast(text, durationMs);
    },
    showLoading(id, title) {
      owner = id;
      if (toastShowing !== null) waiting = { title };
      else feedback.showLoading(title);
    },
    hideLoading: hide,
    release(id) {
      if (owner === id) hide();
    },
  };
}
