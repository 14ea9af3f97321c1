import { WECHAT } from '../platform/apps';
import type { BackendClient } from '../backend/client';
import type { Device, OtherApps } from '../platform/types';

/** The truth value of the bare `/Auth/IpXy` answer: false, 0, null and the empty text turn it off. */
export function switchFromAnswer(answer: unknown): boolean {
  return !(answer === false || answer === 0 || answer === null || answer === undefined || answer === '');
}

interface SwitchDeps {
  apps: OtherApps;
  backend: BackendClient;
}

/**
 * Whether earning, search and ranking sections show: off without WeChat, else as `/Auth/IpXy` says.
 * A screen that applies it on iOS only leaves the switch on elsewhere.
 */
export async function iosDisplaySwitch(deps: SwitchDeps): Promise<boolean> {
  if (!(await deps.apps.isInstalled(WECHAT))) return false;
  return switchFromAnswer(await deps.backend.shortcuts.ipXy());
}

/**
 * The switch of the screens that apply it on every platform (search, the category list). A
 * browser can tell no installed app, so there `/Auth/IpXy` alone decides.
 */
export async function displaySwitchEverywhere(deps: SwitchDeps & { device: Pick<Device, 'isNative'> }): Promise<boolean> {
  if (deps.device.isNative()) return iosDisplaySwitch(deps);
  return switchFromAnswer(await deps.backend.shortcuts.ipXy());
}
