import { loadOnce } from '@/common/loadOnce';
import type * as VantFeedbackModule from './vantFeedback';
import type { Feedback } from '../types';

const CONFIRM_COLOUR = '#7C0BF6';
/**
 * An indicator waits this long before it shows (and before it asks for Vant's module): a request
 * answered sooner (the first screen's, answered from the requests the entry script sent ahead, or
 * the next page of a list) needs neither, where a flash of the indicator would cost a render and
 * its transitions per request.
 */
export const LOADING_GRACE_MS = 300;

type VantFeedback = typeof VantFeedbackModule;

let vant: VantFeedback | null = null;

// A failed fetch (the connection dropped) is tried again by the next toast.
const loadVant = loadOnce(async () => (vant = await import('./vantFeedback')));

/**
 * Runs `show` on Vant's module: at once when it is loaded, else as soon as it is. Calls made
 * while it loads run in the order they were made, so a toast asked for before then still shows
 * and a later close still closes it.
 */
function withVant(show: (module: VantFeedback) => void, failed: () => void = () => undefined): void {
  if (vant !== null) show(vant);
  else loadVant().then(show, failed);
}

/** Fetches Vant's toast and dialog ahead of the first toast, so that it needs no fetch. */
export function preloadFeedback(): void {
  loadVant().catch(() => undefined);
}

/** Vant's toast and dialog. Vant keeps a single toast, so a toast replaces the loading indicator. */
export function createFeedback(): Feedback {
  /** An indicator is asked for and not hidden yet (a toast also ends it). */
  let loadingShown = false;
  /** Vant's indicator is on screen. */
  let loadingVisible = false;
  /** The indicator waiting out its grace, or for Vant's module. */
  let waitingLoading: object | null = null;
  let settleModal: ((confirmed: boolean) => void) | null = null;

  return {
    toast(text, durationMs = 1500) {
      loadingShown = false;
      loadingVisible = false;
      waitingLoading = null;
      withVant((v) => v.showToast({ message: text, duration: durationMs }));
    },
    showLoading(title) {
      loadingShown = true;
      // Taps stay possible, as with the phone's own loading indicator; blocking them restyles the whole
      // page twice per request. Actions that must not run twice guard themselves (`ctx.exclusive`).
      const show = (v: VantFeedback) => {
        v.showLoadingToast({ message: title ?? '', forbidClick: false, duration: 0 });
        loadingVisible = true;
      };
      // An indicator on screen already takes the new title at once.
      if (loadingVisible && vant !== null) {
        waitingLoading = null;
        show(vant);
        return;
      }
      const waiting = {};
      waitingLoading = waiting;
      setTimeout(() => {
        if (waitingLoading !== waiting) return;
        withVant((v) => {
          if (waitingLoading !== waiting) return;
          waitingLoading = null;
          show(v);
        });
      }, LOADING_GRACE_MS);
    },
    hideLoading() {
      // A toast shown since then took the loading's place and must stay.
      if (!loadingShown) return;
      loadingShown = false;
      waitingLoading = null;
      if (!loadingVisible) return;
      loadingVisible = false;
      withVant((v) => v.closeToast());
    },
    modal({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true }) {
      // Vant has one dialog: a new one replaces the open one, which counts as cancelled.
      settleModal?.(false);
      return new Promise<boolean>((resolve) => {
        const settle = (confirmed: boolean) => {
          if (settleModal === settle) settleModal = null;
          resolve(confirmed);
        };
        settleModal = settle;
        withVant(
          (v) => {
            // Closed or replaced while Vant's module loaded: nothing to show any more.
            if (settleModal !== settle) return;
            v.showConfirmDialog({
              title: title ?? '',
              message: content,
              allowHtml: false,
              showCancelButton: showCancel,
              confirmButtonText: confirmText,
              cancelButtonText: cancelText,
              confirmButtonColor: CONFIRM_COLOUR,
              // Back navigation belongs to the router, which closes a screen's dialogs with the screen.
              closeOnPopstate: false,
            }).then(
              () => settle(true),
              () => settle(false),
            );
          },
          () => settle(false),
        );
      });
    },
    closeModal() {
      // Vant's closeDialog settles nothing: the waiting caller is answered here.
      withVant((v) => v.closeDialog());
      settleModal?.(false);
    },
  };
}
