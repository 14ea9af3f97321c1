import { CODE_OK } from '@/core/backend/envelope';
import { isRecord } from '@/lib/json';
import type { ScreenContext } from '@/core/screen/context';

export const AUTHORISED_TOAST = '授权成功';

/**
 * Completes a shop authorisation shown in the web screen: the page posts `{ action: code }`, which
 * goes to `/Auth/AccountAuth` for the platform of the product last handed to the details screen.
 */
export async function handleAuthorisationMessages(ctx: ScreenContext, messages: readonly unknown[]): Promise<void> {
  const first = messages[0];
  const action = isRecord(first) ? first.action : undefined;
  if (typeof action !== 'string' || action === '') return;
  const product = ctx.store.get('details');
  const sourceType = product === '' ? undefined : product.SourceType;
  const answer = await ctx.backend.shortcuts.accountAuth({ sourceType, code: action });
  if (answer.Code === CODE_OK) {
    ctx.ui.toast(AUTHORISED_TOAST, 1000);
    await ctx.router.relaunch('/pages/home/index');
  } else {
    ctx.ui.toast(answer.Message);
  }
}
