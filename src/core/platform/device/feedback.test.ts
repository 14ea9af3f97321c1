import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as VantFeedbackModule from './vantFeedback';

vi.mock('./vantFeedback', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
}));

type VantFeedback = typeof VantFeedbackModule;

/** A fresh feedback module, so that Vant's module is not loaded yet; and the Vant stand-ins it will call. */
async function fresh() {
  vi.resetModules();
  const { createFeedback, preloadFeedback, LOADING_GRACE_MS } = await import('./feedback');
  return { createFeedback, preloadFeedback, LOADING_GRACE_MS, vant: await import('./vantFeedback') };
}

/** Lets the pending import of Vant's module and what waited for it run. */
const loaded = () => vi.advanceTimersByTimeAsync(0);

/** Vant's dialog as the user answers it: resolved on confirm, rejected on cancel, silent while open. */
function dialogAnswers(vant: VantFeedback) {
  const answers: Array<(confirm: boolean) => void> = [];
  vi.mocked(vant.showConfirmDialog).mockImplementation(
    () => new Promise((resolve, reject) => answers.push((confirm) => (confirm ? resolve('confirm') : reject(new Error('cancel'))))),
  );
  return answers;
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('before Vant has loaded', () => {
  it('shows a toast asked for before then, once it has', async () => {
    const { createFeedback, vant } = await fresh();
    createFeedback().toast('网络错误');
    expect(vant.showToast).not.toHaveBeenCalled();
    await loaded();
    expect(vant.showToast).toHaveBeenCalledWith({ message: '网络错误', duration: 1500 });
  });

  it('shows a loading indicator once its grace has passed and hides it after', async () => {
    const { createFeedback, LOADING_GRACE_MS, vant } = await fresh();
    const feedback = createFeedback();
    feedback.showLoading('加载中');
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
    expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '加载中', forbidClick: false, duration: 0 });
    feedback.hideLoading();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });

  it('neither shows nor loads anything for an indicator hidden within its grace', async () => {
    const { createFeedback, LOADING_GRACE_MS, vant } = await fresh();
    const feedback = createFeedback();
    feedback.showLoading();
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS - 1);
    feedback.hideLoading();
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
    feedback.toast('已复制');
    expect(vant.showToast).not.toHaveBeenCalled();
    await loaded();
    expect(vant.showLoadingToast).not.toHaveBeenCalled();
    expect(vant.closeToast).not.toHaveBeenCalled();
    expect(vant.showToast).toHaveBeenCalledTimes(1);
  });

  it('keeps a toast that replaced a waiting indicator', async () => {
    const { createFeedback, LOADING_GRACE_MS, vant } = await fresh();
    const feedback = createFeedback();
    feedback.showLoading();
    feedback.toast('网络错误');
    feedback.hideLoading();
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
    expect(vant.showToast).toHaveBeenCalledWith({ message: '网络错误', duration: 1500 });
    expect(vant.showLoadingToast).not.toHaveBeenCalled();
    expect(vant.closeToast).not.toHaveBeenCalled();
  });

  it('never shows a dialog closed before it could show, and answers it false', async () => {
    const { createFeedback, vant } = await fresh();
    const feedback = createFeedback();
    const shown = feedback.modal({ content: '确定删除？' });
    feedback.closeModal();
    expect(await shown).toBe(false);
    await loaded();
    expect(vant.showConfirmDialog).not.toHaveBeenCalled();
  });

  it('shows the first toast at once once preloaded', async () => {
    const { createFeedback, preloadFeedback, vant } = await fresh();
    preloadFeedback();
    await loaded();
    createFeedback().toast('已收藏', 2000);
    expect(vant.showToast).toHaveBeenCalledWith({ message: '已收藏', duration: 2000 });
  });
});

describe('modal dialogs', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('resolves %s as %s', async (_button, confirm) => {
    const { createFeedback, vant } = await fresh();
    const answers = dialogAnswers(vant);
    const shown = createFeedback().modal({ content: 'a\nb' });
    await loaded();
    answers[0]?.(confirm);
    expect(await shown).toBe(confirm);
  });

  it('shows plain text with the default labels and our confirm colour', async () => {
    const { createFeedback, vant } = await fresh();
    dialogAnswers(vant);
    void createFeedback().modal({ content: '<b>1</b>\n2', showCancel: false });
    await loaded();
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(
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
    const { createFeedback, preloadFeedback, vant } = await fresh();
    preloadFeedback();
    await loaded();
    dialogAnswers(vant);
    const feedback = createFeedback();
    const replaced = feedback.modal({ content: 'first' });
    const closed = feedback.modal({ content: 'second' });
    expect(await replaced).toBe(false);
    feedback.closeModal();
    expect(vant.closeDialog).toHaveBeenCalled();
    expect(await closed).toBe(false);
  });
});

describe('toasts and the loading indicator', () => {
  it('shows a loading indicator once its grace has passed, also when loaded, and never one hidden within it', async () => {
    const { createFeedback, preloadFeedback, LOADING_GRACE_MS, vant } = await fresh();
    preloadFeedback();
    await loaded();
    const feedback = createFeedback();
    feedback.showLoading();
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS - 1);
    feedback.hideLoading();
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
    expect(vant.showLoadingToast).not.toHaveBeenCalled();
    expect(vant.closeToast).not.toHaveBeenCalled();

    feedback.showLoading('加载中');
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
    expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '加载中', forbidClick: false, duration: 0 });
    feedback.hideLoading();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });

  it('retitles an indicator on screen at once, and one hide closes it', async () => {
    const { createFeedback, LOADING_GRACE_MS, vant } = await fresh();
    const feedback = createFeedback();
    feedback.showLoading();
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
    feedback.showLoading('图片上传中');
    expect(vant.showLoadingToast).toHaveBeenLastCalledWith({ message: '图片上传中', forbidClick: false, duration: 0 });
    feedback.hideLoading();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(2);
  });

  it('keeps a toast that replaced the loading indicator when the loading is hidden', async () => {
    const { createFeedback, preloadFeedback, vant } = await fresh();
    preloadFeedback();
    await loaded();
    const feedback = createFeedback();
    feedback.showLoading();
    feedback.toast('网络错误');
    feedback.hideLoading();
    expect(vant.showToast).toHaveBeenCalledWith({ message: '网络错误', duration: 1500 });
    expect(vant.closeToast).not.toHaveBeenCalled();
  });
});
