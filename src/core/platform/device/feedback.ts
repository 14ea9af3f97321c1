import { closeDialog, closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Feedback } from '../types';

const CONFIRM_COLOUR = '#7C0BF6';

/** Vant's toast and dialog. Vant keeps a single toast, so a toast replaces the loading indicator. */
export function createFeedback(): Feedback {
  let loadingShown = false;
  let settleModal: ((confirmed: boolean) => void) | null = null;

  return {
    toast(text, durationMs = 1500) {
      loadingShown = false;
      showToast({ message: text, duration: durationMs });
    },
    showLoading(title) {
      loadingShown = true;
      // Taps stay possible, as with the phone's own loading indicator; blocking them restyles the whole
      // page twice per request. Actions that must not run twice guard themselves (`ctx.exclusive`).
      showLoadingToast({ message: title ?? '', forbidClick: false, duration: 0 });
    },
    hideLoading() {
      // A toast shown since then took the loading's place and must stay.
      if (!loadingShown) return;
      loadingShown = false;
      closeToast();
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
        showConfirmDialog({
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
      });
    },
    closeModal() {
      // Vant's closeDialog settles nothing: the waiting caller is answered here.
      closeDialog();
      settleModal?.(false);
    },
  };
}
