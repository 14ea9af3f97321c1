import { reactive, shallowRef } from 'vue';
import { createAvatarChange } from '@/accounts/avatarChange/avatarChange';
import { createProfileLoader } from '@/common/profileLoader';
import type { ScreenContext } from '@/core/screen/context';
import { formatCacheSize } from '@/accounts/cacheSize';
import type { ProfileRecord } from '@/common/profile';
import { queryValue } from '@/common/queryText';
import { Logout } from '@contract/accounts';

/** How long logging out waits for the server to end the token before the phone forgets it anyway. */
const LOGOUT_WAIT_MS = 3000;

/** Settings: profile rows, authorisation and security, cache, feedback, logout. */
export default function createSettingsScreen(ctx: ScreenContext) {
  const profiles = createProfileLoader(ctx);
  const profile = shallowRef<ProfileRecord | null>(null);
  // The two switches are shown off and change nothing yet: what they control is not decided.
  const state = reactive({ cacheSize: '0B', orderPrivacy: false, recommendations: false });

  async function loadProfile(): Promise<void> {
    const loaded = await profiles.load();
    if (loaded !== null) profile.value = loaded;
  }

  async function measureCache(): Promise<void> {
    state.cacheSize = formatCacheSize(await ctx.platform.device.cacheSize());
  }

  const clearCache = ctx.exclusive(async () => {
    await ctx.platform.device.clearCache();
    ctx.ui.toast('清除成功', 2000);
    await measureCache();
  });

  return {
    state,
    profile,
    avatar: createAvatarChange(ctx, { announce: true, reload: loadProfile }),
    onShow() {
      void loadProfile();
      void measureCache();
    },
    editNickname: () => ctx.router.push(`/pages/mine/modify/nikename?text=${queryValue(profile.value?.UserName ?? '')}`),
    openAuthorisations: () => ctx.router.push('/pages/mine/set/empower'),
    openSecurity: () => ctx.router.push(`/pages/mine/set/safe?tel=${queryValue(profile.value?.Tel ?? '')}`),
    openFeedback: () => ctx.router.push('/pages/mine/feedback'),
    clearCache,
    /** The server ends the token first; the phone forgets it whatever the server answered, or if it could not be reached. */
    logout: ctx.exclusive(async () => {
      const token = ctx.store.get('token');
      if (typeof token === 'string' && token !== '') {
        // A request without an answer never settles: the phone waits for the server a little only.
        const ending = ctx.backend.call(Logout, { Token: token }).catch(() => undefined);
        await Promise.race([ending, ctx.timers.delay(LOGOUT_WAIT_MS)]);
      }
      await ctx.store.remove('token');
      await ctx.router.relaunch('/pages/login/logins');
    }),
  };
}

export type SettingsScreen = ReturnType<typeof createSettingsScreen>;
