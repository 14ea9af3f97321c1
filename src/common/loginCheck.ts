import { isLoggedIn } from '@/core/storage/localStore';
import type { ScreenContext } from '@/core/screen/context';

export const LOGIN_FIRST_TOAST = '请先登录';
const LOGIN_ROUTE = '/pages/login/logins';

type LoginDeps = Pick<ScreenContext, 'store' | 'ui' | 'timers' | 'router'>;

export interface LeaveForLogin {
  /** Wait before leaving, ms; 0 leaves at once. */
  delayMs?: number;
  /** The login screen to redirect to. */
  target?: string;
}

/** Toasts "请先登录" and redirects to the login screen; a delayed redirect ends with the screen. */
export function leaveForLogin(ctx: LoginDeps, { delayMs = 0, target = LOGIN_ROUTE }: LeaveForLogin = {}): void {
  ctx.ui.toast(LOGIN_FIRST_TOAST);
  const go = () => void ctx.router.redirect(target);
  if (delayMs > 0) ctx.timers.later(delayMs, go);
  else go();
}

/**
 * The logged-in check before an action that needs an account: true when a token is stored; else
 * the user is sent to log in (by default after 1000 ms, so the toast can be read) and the action stops.
 */
export function requireLogin(ctx: LoginDeps, leave: LeaveForLogin = { delayMs: 1000 }): boolean {
  if (isLoggedIn(ctx.store)) return true;
  leaveForLogin(ctx, leave);
  return false;
}
