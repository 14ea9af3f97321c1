import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import { isRecord } from '@/core/json';
import type { ScreenContext } from '@/core/screen';
import type { ProfileRecord } from '@/model/profile';

/**
 * Loads the logged-in user's profile for a screen: 400 shows `Message`, 450 leaves for the login
 * chooser. Two loads in flight (on load and on show) that both answer 450 leave once; the next
 * show may leave again.
 */
export function createProfileLoader(ctx: ScreenContext) {
  let leaving = false;
  return {
    /** Called on every show, before loading. */
    shown() {
      leaving = false;
    },
    /** The profile, or null when the answer carries none. */
    async load(): Promise<ProfileRecord | null> {
      const answer = await ctx.backend.shortcuts.getUserInfo();
      if (answer.Code === CODE_OK && isRecord(answer.Data)) return answer.Data;
      if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
      else if (answer.Code === CODE_NOT_LOGGED_IN && !leaving) {
        leaving = true;
        await ctx.router.redirect('/pages/login/logins');
      }
      return null;
    },
  };
}
