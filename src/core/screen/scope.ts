import type { BackendClient } from '../backend/client';
import { shortcutsOver } from '../backend/client';
import type { Feedback, Timers, TimerHandle } from '../platform/types';
import { TransportError } from '../platform/types';
import type { ScreenFeedback, ScreenRouter, ScreenTimers } from './context';
import type { FeedbackSlot } from './feedbackSlot';

/** Shown when a request gets no answer at all (no connection, time-out). */
export const NETWORK_FAILURE_TOAST = '网络异常，请稍后重试';

/**
 * What one screen owns: its timers, its loading indicator and dialog, and the right to navigate.
 * `end()` releases all of it when the screen closes; afterwards the screen's calls do nothing.
 */
export interface ScreenScope {
  readonly id: number;
  readonly ui: ScreenFeedback;
  readonly timers: ScreenTimers;
  alive(): boolean;
  /** Wraps the backend so that transport failures follow the app's one rule. */
  backend(client: BackendClient): BackendClient;
  /** Navigation that a closed screen can no longer start. */
  router(router: ScreenRouter): ScreenRouter;
  /**
   * Wraps a task so that it runs once at a time: a call while it runs does nothing. It frees when the
   * task settles, or at once when one of this screen's requests gets no answer (it never will settle
   * then): the call resolves undefined, so its caller can close what it opened.
   */
  exclusive<A extends unknown[], T>(task: (...args: A) => Promise<T>): (...args: A) => Promise<T | undefined>;
  end(): void;
}

let nextScopeId = 1;

export function createScreenScope(deps: { feedback: Feedback; timers: Timers; slot: FeedbackSlot }): ScreenScope {
  const { feedback, timers, slot } = deps;
  const id = nextScopeId++;
  let open = true;
  const timeouts = new Set<TimerHandle>();
  const intervals = new Set<TimerHandle>();
  let modalOpen = false;
  const noAnswerListeners = new Set<() => void>();

  const ui: ScreenFeedback = {
    toast(text, durationMs) {
      if (open) slot.toast(text, durationMs);
    },
    showLoading(title) {
      if (open) slot.showLoading(id, title);
    },
    hideLoading() {
      if (open) slot.hideLoading();
    },
    async modal(options) {
      if (!open) return false;
      modalOpen = true;
      try {
        return await feedback.modal(options);
      } finally {
        modalOpen = false;
      }
    },
  };

  const ownedTimers: ScreenTimers = {
    setTimeout(callback, ms) {
      // A closed screen starts nothing.
      if (!open) return 0;
      const handle = timers.setTimeout(() => {
        timeouts.delete(handle);
        if (open) callback();
      }, ms);
      timeouts.add(handle);
      return handle;
    },
    setInterval(callback, ms) {
      if (!open) return 0;
      const handle = timers.setInterval(() => {
        if (open) callback();
      }, ms);
      intervals.add(handle);
      return handle;
    },
    clear(handle) {
      if (timeouts.delete(handle)) timers.clearTimeout(handle);
      if (intervals.delete(handle)) timers.clearInterval(handle);
    },
    later(ms, callback) {
      ownedTimers.setTimeout(callback, ms);
    },
    delay(ms) {
      return new Promise<void>((resolve) => ownedTimers.setTimeout(resolve, ms));
    },
  };

  const never = new Promise<never>(() => undefined);

  /** A request without an answer closes this screen's loading indicator with the failure toast and delivers nothing. */
  function guard<T>(promise: Promise<T>): Promise<T> {
    return promise.catch((error: unknown) => {
      if (!(error instanceof TransportError)) throw error;
      ui.toast(NETWORK_FAILURE_TOAST);
      [...noAnswerListeners].forEach((listener) => listener());
      return never;
    });
  }

  return {
    id,
    ui,
    timers: ownedTimers,
    alive: () => open,
    backend(client) {
      const call: BackendClient['call'] = (...args) => guard(client.call(...args));
      return {
        request: (...args) => guard(client.request(...args)),
        call,
        uploadImage: (...args) => guard(client.uploadImage(...args)),
        shortcuts: shortcutsOver(call),
      };
    },
    exclusive(task) {
      let running = false;
      return async (...args) => {
        if (running) return undefined;
        running = true;
        let abandon = () => undefined as void;
        // A task whose request got no answer never settles: its caller goes on as if it had ended.
        const abandoned = new Promise<undefined>((resolve) => (abandon = () => resolve(undefined)));
        const release = () => {
          running = false;
          noAnswerListeners.delete(release);
          abandon();
        };
        noAnswerListeners.add(release);
        try {
          return await Promise.race([task(...args), abandoned]);
        } finally {
          release();
        }
      };
    },
    router(router) {
      const ifOpen =
        <A extends unknown[]>(go: (...args: A) => Promise<void>) =>
        (...args: A) =>
          open ? go(...args) : Promise.resolve();
      return {
        push: ifOpen(router.push),
        switchTab: ifOpen(router.switchTab),
        redirect: ifOpen(router.redirect),
        relaunch: ifOpen(router.relaunch),
        back: () => (open ? router.back() : Promise.resolve(false)),
      };
    },
    end() {
      if (!open) return;
      open = false;
      for (const handle of timeouts) timers.clearTimeout(handle);
      for (const handle of intervals) timers.clearInterval(handle);
      timeouts.clear();
      intervals.clear();
      if (modalOpen) feedback.closeModal();
      slot.release(id);
    },
  };
}
