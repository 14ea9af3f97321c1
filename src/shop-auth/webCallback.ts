import { CODE_OK } from '@/core/backend/envelope';
import { isRecord } from '@/common/json';
import type { ScreenContext } from '@/core/screen/context';

export const AUTHORISED_TOAST = '授权成功';
const HOME = '/pages/home/index';

/**
 * Completes a shop authorisation shown in the web screen: the page posts `{ action: code }`, which
 * goes to `/Auth/AccountAuth` for the platform of the product last handed to the details screen.
 * Accepted, the app starts again on home and reopens `returnTo` (the product being bought) above it.
 */
export async function handleAuthorisationMessages(ctx: ScreenContext, messages: readonly unknown[], returnTo: string | null = null): Promise<void> {
  const first = messages[0];
  const action = isRecord(first) ? first.action : undefined;
  if (typeof action !== 'string' || action === '') return;
  const product = ctx.store.get('details');
  const sourceType = product === '' ? undefined : product.SourceType;
  const answer = await ctx.backend.shortcuts.accountAuth({ sourceType, code: action });
  if (answer.Code === CODE_OK) {
    ctx.ui.toast(AUTHORISED_TOAST, 1000);
    // Both asked for now: the relaunch closes this screen, after which it navigates no more. The
    // router runs them in order.
    const relaunched = ctx.router.relaunch(HOME);
    const reopened = returnTo ? ctx.router.push(returnTo) : Promise.resolve();
    await Promise.all([relaunched, reopened]);
  } else {
    ctx.ui.toast(answer.Message);
  }
}
