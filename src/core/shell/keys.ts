import type { InjectionKey } from 'vue';
import type { AppRouter } from '../router/router';
import type { LayoutTracker } from './layout';

/** What the shell's components share: the router and the layout reports. */
export interface ShellServices {
  router: AppRouter;
  layout: LayoutTracker;
}

export const SHELL: InjectionKey<ShellServices> = Symbol('shell');
