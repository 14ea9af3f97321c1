import { WECHAT } from '../platform/apps';
import type { BackendClient } from '../backend/client';
import type { OtherApps } from '../platform/types';

/** The truth value of the bare `/Auth/IpXy` answer: false, 0, null and the empty text turn it off. */
export function switchFromAnswer(answer: unknown): boolean {
  return !(answer === false || answer === 0 || answer === null || answer === undefined || answer === '');
}

/**
 * Whether earning, search and ranking sections show: off without WeChat, else as `/Auth/IpXy` says.
 * A screen that applies it on iOS only leaves the switch on elsewhere.
 */
export async function iosDisplaySwitch(deps: { apps: OtherApps; backend: BackendClient }): Promise<boolean> {
  if (!(await deps.apps.isInstalled(WECHAT))) return false;
  return switchFromAnswer(await deps.backend.shortcuts.ipXy());
}
