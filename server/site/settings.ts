import { flag, type Env } from '../config';

export interface SiteSettings {
  /**
   * What `/Auth/IpXy` answers: whether the app shows its earning, search and ranking sections
   * (the display switch of the iOS review); false hides them in every app at once.
   */
  displaySwitch: boolean;
}

export function loadSiteSettings(env: Env): SiteSettings {
  return { displaySwitch: flag(env, 'DISPLAY_SWITCH', true) };
}
