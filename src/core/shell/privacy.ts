import { reactive } from 'vue';
import type { KeyValueStorage, Platform } from '../platform/types';
import { articlePageUrl } from '../settings/settings';
import type { Settings } from '../settings/settings';

import { PRIVACY_ACCEPTED_KEY } from './privacyKey';

// Its own module, so that the entry script reads it without loading the shell.
export { PRIVACY_ACCEPTED_KEY };

export type PrivacyStage = 'closed' | 'prompt' | 'confirm';

/** A paragraph of the prompt: plain texts and the two agreement links, in order. */
export type PrivacyPiece = { text: string } | { link: string; type: 3 | 4 };

const INDENT = '\u3000\u3000';
const SERVICE: PrivacyPiece = { link: '《服务协议》', type: 4 };
const PRIVACY: PrivacyPiece = { link: '《隐私政策》', type: 3 };

export const PRIVACY_TEXTS = {
  prompt: {
    title: '服务协议和隐私政策',
    paragraphs: [
      [
        {
          text: `${INDENT}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
        },
      ],
      [
        { text: `${INDENT}你可阅读` },
        SERVICE,
        { text: '和' },
        PRIVACY,
        { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
      ],
    ] as PrivacyPiece[][],
    accept: '同意并接受',
    refuse: '暂不同意',
  },
  confirm: {
    title: '确认提示',
    paragraphs: [[{ text: `${INDENT}进入应用前，你需先同意` }, SERVICE, { text: '和' }, PRIVACY, { text: '，否则将退出应用。' }]] as PrivacyPiece[][],
    accept: '同意并继续',
    refuse: '退出应用',
  },
} as const;

/**
 * The first-start prompt on Android (and in a browser, which follows Android's rules). There is no
 * visitor mode: the app runs only after acceptance, and the back key does not dismiss it.
 */
export function createPrivacyPrompt(deps: {
  storage: KeyValueStorage;
  platform: Pick<Platform, 'device' | 'apps' | 'shell'>;
  settings: Settings;
}) {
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
