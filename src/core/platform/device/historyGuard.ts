import { createOverlayStack } from '../overlayStack';

/** The part of `window.history` the guard uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  back(): void;
}

export interface HistoryGuard {
  /** Shows `path` in the address; while `depth` > 0 a guard entry catches the browser's back button. */
  write(path: string, depth: number): void;
  /** To be called on every `popstate`. */
  popped(): void;
  /**
   * An overlay above the screens (a picture preview): while it is open a guard entry catches the
   * back button, which closes it and leaves the screens as they are. Returns its release.
   */
  hold(close: () => void): () => void;
}

const BASE = { appEntry: 'base' };
/** How long a `back()` may take to reach our own entry before it counts as a step inside a frame. */
const FRAME_STEP_WAIT_MS = 300;
const MAX_FRAME_STEPS = 30;
const GUARD = { appEntry: 'guard' };

const entryOf = (state: unknown) => (typeof state === 'object' && state !== null && 'appEntry' in state ? state.appEntry : null);
const isGuard = (state: unknown) => entryOf(state) === GUARD.appEntry;

export interface HistoryGuardHandlers {
  /** The user went back from the guard entry. */
  onUserBack(): void;
  /** The user typed or followed an address of the app's own while it runs. */
  onAddress(path: string): void;
  /** The address after "#" as the browser shows it now. */
  readPath(): string;
}

/**
 * Keeps at most two history entries of ours: the tab's base entry and, while screens are pushed or an
 * overlay is open, one guard entry above it. Backing off the guard lands on the base, inside the app,
 * where the newest overlay closes, or else the router closes the top screen; a fresh guard follows
 * when screens or overlays remain.
 */
export function createHistoryGuard(history: HistoryLike, handlers: HistoryGuardHandlers): HistoryGuard {
  // After a reload the guard entry may still be the current one.
  let guarded = isGuard(history.state);
  // Our own `back()` is under way: its popstate is not the user's.
  let returning = false;
  let latest: { path: string; depth: number } | null = null;
  const overlays = createOverlayStack(() => {
    if (!returning) apply();
  });

  /**
   * Goes back until our base entry is current. A page shown in a frame (the web screen) adds its
   * own navigations to the tab's history, and `back()` steps through those first, landing on no
   * entry of ours and firing no popstate here: while our guard entry stays current, back again.
   */
  function backToBase(tries: number): void {
    history.back();
    setTimeout(() => {
      if (returning && isGuard(history.state) && tries < MAX_FRAME_STEPS) backToBase(tries + 1);
    }, FRAME_STEP_WAIT_MS);
  }

  function apply(): void {
    if (latest === null) return;
    const url = `#${latest.path}`;
    if (latest.depth + overlays.size > 0) {
      if (guarded) history.replaceState(GUARD, '', url);
      else history.pushState(GUARD, '', url);
      guarded = true;
    } else if (guarded) {
      // The base entry can be rewritten only once it is current again, in `popped`.
      returning = true;
      guarded = false;
      backToBase(0);
    } else {
      history.replaceState(BASE, '', url);
    }
  }

  return {
    write(path, depth) {
      latest = { path, depth };
      if (!returning) apply();
    },
    popped() {
      if (returning) {
        returning = false;
      } else if (entryOf(history.state) === null) {
        // An entry the browser made for a new address: adopted as the base, then opened.
        const path = handlers.readPath();
        guarded = false;
        history.replaceState(BASE, '', `#${path}`);
        handlers.onAddress(path);
        return;
      } else {
        guarded = isGuard(history.state);
        if (!guarded) {
          // Closing an overlay writes the address again itself.
          if (!overlays.closeNewest()) handlers.onUserBack();
          return;
        }
        // Forward onto an old guard entry: the address follows the app again below.
      }
      apply();
    },
    hold: overlays.hold,
  };
}
