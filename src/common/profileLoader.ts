import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import { isRecord } from '@/common/json';
import type { ScreenContext } from '@/core/screen/context';
import type { ProfileRecord } from '@/common/profile';

/**
 * Loads the logged-in user's profile for a screen: 400 shows `Message`, 450 leaves for the login
 * chooser once until a profile arrives again. So two loads in flight that both answer 450 leave
 * once, and a user who comes back from the login screen without logging in is not sent there
 * again at once: back must always lead somewhere.
 */
export function createProfileLoader(ctx: ScreenContext) {
  let leftForLogin = false;
  return {
    /** The profile, or null when the answer carries none. */
    async load(): Promise<ProfileRecord | null> {
      const answer = await ctx.backend.shortcuts.getUserInfo();
      if (answer.Code === CODE_OK && isRecord(answer.Data)) {
        leftForLogin = false;
        return answer.Data;
      }
      if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
      else if (answer.Code === CODE_NOT_LOGGED_IN && !leftForLogin) {
        leftForLogin = true;
        await ctx.router.redirect('/pages/login/logins');
      }
      return null;
    },
  };
}
