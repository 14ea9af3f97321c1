import { requireLogin } from '@/common/loginCheck';
import { createProfileLoader } from '@/common/profileLoader';
import type { ScreenContext } from '@/core/screen/context';

/**
 * The user's tracking id for an offer that credits the user's own orders: a logged-out user is
 * sent to log in first; null when there is none to be had (the loader has said why).
 */
export function createTrackingIdSource(ctx: ScreenContext) {
  const profiles = createProfileLoader(ctx);
  let known = '';
  return async (): Promise<string | null> => {
    if (known !== '') return known;
    if (!requireLogin(ctx)) return null;
    const profile = await profiles.load();
    if (profile === null) return null;
    if (!profile.PromotionId) {
      ctx.ui.toast('暂时无法获取推广信息，请稍后重试');
      return null;
    }
    known = profile.PromotionId;
    return known;
  };
}
