import type { BackendClient } from '../backend/client';
import type { LocalStore } from '../storage/localStore';
import type { ModalOptions, Platform, TimerHandle } from '../platform/types';
import type { RouteRecord } from '../router/routes';
import type { Query } from '../router/target';
import type { Settings } from '../settings/settings';

/** Lifecycle handlers a screen may define; the router calls them one at a time. */
export interface ScreenHooks {
  /** Once, when the screen is created, with its query. */
  onLoad?(query: Query): void;
  /** Once, after the first load, when the screen is first laid out. */
  onReady?(): void;
  /** Each time the screen becomes visible, the first time included. */
  onShow?(): void;
  /** When another screen covers it or its tab is left. */
  onHide?(): void;
  onReachBottom?(): void;
  /** The shell's pull-down indicator stays until the returned promise settles. */
  onPullDownRefresh?(): void | Promise<void>;
  onUnload?(): void;
}

/** Navigation by target text "/path?k=v&…". */
export interface ScreenRouter {
  push(target: string): Promise<void>;
  switchTab(target: string): Promise<void>;
  redirect(target: string): Promise<void>;
  relaunch(target: string): Promise<void>;
  /** Closes the current screen; false when there is nothing to close. */
  back(): Promise<boolean>;
}

/** Feedback owned by one screen: its loading indicator and dialog end when it closes. */
export interface ScreenFeedback {
  /** 1500 ms unless given; closes an open loading indicator. */
  toast(text: string, durationMs?: number): void;
  showLoading(title?: string): void;
  hideLoading(): void;
  /** Resolves true on confirm, false on cancel (or when the screen closes first). */
  modal(options: ModalOptions): Promise<boolean>;
}

/** Timers owned by one screen, all cleared when it closes. */
export interface ScreenTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
  /** Runs `callback` after `ms` unless the screen has closed by then. */
  later(ms: number, callback: () => void): void;
  /** Resolves after `ms`; never, when the screen closes first. */
  delay(ms: number): Promise<void>;
}

/** The device services a screen may use directly. */
export type ScreenPlatform = Pick<Platform, 'clipboard' | 'device' | 'apps' | 'signIn' | 'sharing' | 'media' | 'random' | 'taobao' | 'embedded'>;

/** Everything a screen reaches the outside through. */
export interface ScreenContext {
  /** Backend calls; an answer that never arrives is reported once, in one place, and never delivered. */
  backend: BackendClient;
  store: LocalStore;
  router: ScreenRouter;
  ui: ScreenFeedback;
  timers: ScreenTimers;
  platform: ScreenPlatform;
  settings: Settings;
  route: RouteRecord;
  /** Navigates by mode: 2 switches tab, 3 redirects, anything else pushes. */
  jumpLink(target: string, mode?: number | string): Promise<void>;
  /** Shows `text` in a dialog and copies it on "复制内容". */
  copy(text: string): Promise<void>;
  /** Resolves once the screen has been laid out (its first display). */
  laidOut(): Promise<void>;
  /** Replaces the title of the screen's standard bar (the route's title until then). */
  setTitle(title: string): void;
  /** False once the screen has closed. */
  alive(): boolean;
  /**
   * Guards a task against a second tap while it runs (a login, a payment): it frees when the task
   * settles, or when one of the screen's requests gets no answer (the call then resolves undefined).
   */
  exclusive<A extends unknown[], T>(task: (...args: A) => Promise<T>): (...args: A) => Promise<T | undefined>;
}

/** The top area of own-bar screens is padded by this until the platform tells the real height. */
export const DEFAULT_STATUS_BAR_HEIGHT = 40;

/** A screen's logic: its state and actions, plus the hooks it defines. */
export type ScreenLogic = ScreenHooks & object;

export type ScreenFactory<S extends ScreenLogic = ScreenLogic> = (ctx: ScreenContext) => S;
