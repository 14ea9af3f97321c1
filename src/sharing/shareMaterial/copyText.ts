import type { ScreenContext } from '@/core/screen/context';
import { COPIED_TOAST } from '@/common/copy';

/**
 * Puts `text` on the clipboard; once the clipboard reports success the toast shows (1500 ms) and
 * the result is true. A clipboard that refuses shows nothing.
 */
export async function copyText(ctx: Pick<ScreenContext, 'platform' | 'ui'>, text: string, toast: string = COPIED_TOAST): Promise<boolean> {
  try {
    await ctx.platform.clipboard.write(text);
  } catch {
    return false;
  }
  ctx.ui.toast(toast);
  return true;
}
