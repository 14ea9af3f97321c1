import type { ScreenContext } from '@/core/screen/context';
import { COPIED_TOAST } from '@/common/copy';

export const OPENS_IN_WECHAT_TITLE = '该优惠需在微信中打开';
export const COPY_SHARE_TEXT = '复制文案';

type Deps = Pick<ScreenContext, 'platform' | 'ui'>;

/** Puts `text` on the clipboard; "复制成功" once it is there, nothing when the write failed. */
export async function copyShareText(ctx: Deps, text: string): Promise<void> {
  try {
    await ctx.platform.clipboard.write(text);
  } catch {
    return;
  }
  ctx.ui.toast(COPIED_TOAST);
}

/**
 * Hands the user to a WeChat mini-program (release version). Where nothing can launch one (a
 * browser, a phone without WeChat) the user is told the offer opens in WeChat and offered the
 * share text, which carries the partner's order link, to copy and open there.
 */
export async function openMiniProgram(ctx: Deps, id: string, path: string, shareText: string): Promise<void> {
  if (await ctx.platform.sharing.canLaunchMiniProgram()) {
    await ctx.platform.sharing.launchMiniProgram({ id, path, type: 0 });
    return;
  }
  const copy = await ctx.ui.modal({ title: OPENS_IN_WECHAT_TITLE, content: shareText, confirmText: COPY_SHARE_TEXT, cancelText: '关闭' });
  if (copy) await copyShareText(ctx, shareText);
}
