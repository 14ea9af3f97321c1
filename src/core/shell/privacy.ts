import { reactive } from 'vue';
import type { KeyValueStorage, Platform } from '../platform/types';
import { articlePageUrl } from '../settings/settings';
import type { Settings } from '../settings/settings';

import { PRIVACY_ACCEPTED_KEY } from './privacyKey';

// Its own module, so that the entry script reads it without loading the shell.
export { PRIVACY_ACCEPTED_KEY };

export type PrivacyStage = 'closed' | 'prompt' | 'confirm';

/**
 * The first-start prompt on Android (and in a browser, which follows Android's rules). There is no
 * visitor mode: the app runs only after acceptance, and the back key does not dismiss it.
 */
export function createPrivacyPrompt(deps: { storage: KeyValueStorage; platform: Pick<Platform, 'device' | 'apps' | 'shell'>; settings: Settings }) {
  const state = reactive({ stage: 'closed' as PrivacyStage, exited: false });
  let accepted: () => void = () => undefined;

  return {
    state,
    /** Resolves once the user has accepted, now or at an earlier start. */
    async acceptance(): Promise<void> {
      if (deps.platform.device.platformName() === 'ios') return;
      if ((await deps.storage.read(PRIVACY_ACCEPTED_KEY)) === 'true') return;
      state.stage = 'prompt';
      await new Promise<void>((resolve) => (accepted = resolve));
    },
    async accept() {
      await deps.storage.write(PRIVACY_ACCEPTED_KEY, 'true');
      state.stage = 'closed';
      accepted();
    },
    refuse() {
      if (state.stage === 'prompt') state.stage = 'confirm';
    },
    async quit() {
      state.stage = 'closed';
      state.exited = true;
      await deps.platform.shell.exit();
    },
    openArticle(type: 3 | 4) {
      void deps.platform.apps.openInBrowser(articlePageUrl(deps.settings, type));
    },
  };
}

export type PrivacyPrompt = ReturnType<typeof createPrivacyPrompt>;
