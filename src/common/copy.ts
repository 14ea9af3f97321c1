import type { Clipboard } from '@/core/platform/types';
import type { ScreenFeedback } from '@/core/screen/context';

export const COPIED_TOAST = '复制成功';

/** Shows the text with "复制内容"; on confirm copies it and, once copied, toasts "复制成功". */
export async function copy(deps: { ui: ScreenFeedback; clipboard: Clipboard }, text: string): Promise<void> {
  const confirmed = await deps.ui.modal({ content: text, confirmText: '复制内容', showCancel: true });
  if (!confirmed) return;
  await deps.clipboard.write(text);
  deps.ui.toast(COPIED_TOAST);
}
