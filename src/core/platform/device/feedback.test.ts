import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
import { createFeedback } from './feedback';

vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
}));
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));

/** Vant's dialog as the user answers it: resolved on confirm, rejected on cancel, silent while open. */
function dialogAnswers() {
  const answers: Array<(confirm: boolean) => void> = [];
  vi.mocked(showConfirmDialog).mockImplementation(
    () => new Promise((resolve, reject) => answers.push((confirm) => (confirm ? resolve('confirm') : reject('cancel')))),
  );
  return answers;
}

beforeEach(() => vi.clearAllMocks());

describe('modal dialogs', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('resolves %s as %s', async (_button, confirm) => {
    const answers = dialogAnswers();
    const shown = createFeedback().modal({ content: 'a\nb' });
    answers[0]?.(confirm);
    expect(await shown).toBe(confirm);
  });

  it('shows plain text with the default labels and our confirm colour', () => {
    dialogAnswers();
    createFeedback().modal({ content: '<b>1</b>\n2', showCancel: false });
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '<b>1</b>\n2',
        allowHtml: false,
        showCancelButton: false,
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        confirmButtonColor: '#7C0BF6',
      }),
    );
  });

  it('answers false when closed from outside, and when a newer dialog replaces it', async () => {
    dialogAnswers();
    const feedback = createFeedback();
    const replaced = feedback.modal({ content: 'first' });
    const closed = feedback.modal({ content: 'second' });
    expect(await replaced).toBe(false);
    feedback.closeModal();
    expect(closeDialog).toHaveBeenCalled();
    expect(await closed).toBe(false);
  });
});

describe('toasts and the loading indicator', () => {
  it('shows a loading indicator until it is hidden', () => {
    const feedback = createFeedback();
    feedback.showLoading('加载中');
    expect(showLoadingToast).toHaveBeenCalledWith({ message: '加载中', forbidClick: false, duration: 0 });
    feedback.hideLoading();
    expect(closeToast).toHaveBeenCalledTimes(1);
  });

  it('keeps a toast that replaced the loading indicator when the loading is hidden', () => {
    const feedback = createFeedback();
    feedback.showLoading();
    feedback.toast('网络错误');
    feedback.hideLoading();
    expect(showToast).toHaveBeenCalledWith({ message: '网络错误', duration: 1500 });
    expect(closeToast).not.toHaveBeenCalled();
  });
});
