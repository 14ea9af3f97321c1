import { CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import type { SourceType } from '@common/platforms';
import type { AuthPrompt } from './authPrompt';
import { openInWebScreen } from '@/common/webScreen';

type AuthDeps = Pick<ScreenContext, 'backend' | 'store' | 'router' | 'ui' | 'platform'>;

/**
 * Asks the backend where the prompt's platform is authorised. Not 200: the reason is shown and the
 * prompt stays open. 200: the prompt closes and the address comes back; an answer that finds the
 * prompt already closed (a second tap's, or after a tap on the mask) starts nothing more.
 */
async function authorisationAddress(
  ctx: AuthDeps,
  prompt: AuthPrompt,
  field: 'sourceType' | 'SourceType',
): Promise<{ platform: SourceType; address: string } | null> {
  const platform = prompt.state.platform;
  if (platform === null) return null;
  const answer = await ctx.backend.shortcuts.getAccountAuthUrl({ [field]: platform });
  if (answer.Code !== CODE_OK) {
    ctx.ui.toast(answer.Message);
    return null;
  }
  if (!prompt.state.open) return null;
  prompt.close();
  return { platform, address: answer.Data };
}

/** A plugin call that fails outright counts as one that reports no success. */
const orNull = <T>(call: Promise<T>): Promise<T | null> => call.catch(() => null);

export interface PluginStart {
  /** Where Taobao is authorised; the backend's address when absent. */
  taobaoAuthorizeAddress?: string;
  /** The screen to reopen above home once a web-page authorisation has completed. */
  returnTo?: string;
}

/**
 * The prompt's button, plugin form: Taobao through the native SDK's login and OAuth, whose code the
 * backend then accepts or refuses (told in a dialog either way); other platforms in the web screen.
 */
export async function startWithPlugin(ctx: AuthDeps, prompt: AuthPrompt, options: PluginStart = {}): Promise<void> {
  const target = await authorisationAddress(ctx, prompt, 'sourceType');
  if (!target) return;
  if (target.platform !== 1) {
    await openInWebScreen(ctx, target.address, options.returnTo);
    return;
  }
  const { taobao } = ctx.platform;
  const login = await orNull(taobao.login({}));
  if (login?.code !== 0) return;
  const oauth = await orNull(taobao.taobaoOauth({ url: options.taobaoAuthorizeAddress ?? target.address }));
  if (!oauth) return;
  const answer = await ctx.backend.shortcuts.accountAuth({ sourceType: 1, code: oauth.info.code });
  void ctx.ui.modal({ content: answer.Message, showCancel: false });
}

/** The prompt's button, web form: every platform's page in the web screen. */
export async function startInWebScreen(ctx: AuthDeps, prompt: AuthPrompt): Promise<void> {
  const target = await authorisationAddress(ctx, prompt, 'SourceType');
  if (target) await openInWebScreen(ctx, target.address);
}
