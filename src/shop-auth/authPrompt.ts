import { reactive } from 'vue';
import type { SourceType } from '@common/platforms';

/** The screens that ask the user to authorise a shop account. */
export type AuthCaller = 'details' | 'dealFeed' | 'personalCentre';

export interface PromptTexts {
  title: string;
  text: string;
}

export const AUTHORISE_BUTTON = '前往授权';

/** Title and text of the prompt, by caller and platform; each caller words its reason its own way. */
export const AUTH_PROMPT_TEXTS: Readonly<Record<AuthCaller, Partial<Record<SourceType, PromptTexts>>>> = {
  details: {
    1: { title: '申请淘宝授权', text: '应淘宝官方要求，首次获取返利前需先进行淘宝授权！' },
    3: { title: '申请拼多多授权', text: '应拼多多官方要求，首次获取返利前需先进行拼多多授权！' },
  },
  dealFeed: {
    1: { title: '申请淘宝授权', text: '应淘宝官方要求，首次获取前需先进行淘宝授权！' },
    2: { title: '申请京东授权', text: '应京东官方要求，首次获取前需先进行京东授权！' },
    3: { title: '申请拼多多授权', text: '应拼多多官方要求，首次获取前需先进行拼多多授权！' },
  },
  personalCentre: {
    1: { title: '申请淘宝授权', text: '在使用云发单之前需先进行淘宝授权！' },
    3: { title: '申请拼多多授权', text: '在使用云发单之前需先进行拼多多授权！' },
  },
};

/**
 * The authorisation prompt of one screen: it remembers the platform it was opened for, so the
 * button starts the authorisation for that platform.
 */
export function createAuthPrompt(caller: AuthCaller) {
  const state = reactive({
    open: false,
    platform: null as SourceType | null,
    title: '',
    text: '',
  });

  return {
    state,
    open(platform: SourceType) {
      const texts = AUTH_PROMPT_TEXTS[caller][platform];
      if (!texts) return;
      Object.assign(state, { open: true, platform, ...texts });
    },
    /** The mask tap, and a start that got its address. */
    close() {
      state.open = false;
    },
  };
}

export type AuthPrompt = ReturnType<typeof createAuthPrompt>;
