import { describe, expect, it, vi } from 'vitest';
import type { HistoryLike } from './historyGuard';
import { createHistoryGuard } from './historyGuard';

/** A browser history whose `back()` lands later, as a real one does, when `land()` is called. */
function createBrowserHistory(initialState: unknown = null) {
  const entries: Array<{ state: unknown; url: string }> = [{ state: initialState, url: '#/start' }];
  let index = 0;
  let pendingBacks = 0;
  /** Navigations of a page in a frame: the tab's back() steps through them first, with no popstate here. */
  let frameEntries = 0;
  let onPop = () => {};
  const history: HistoryLike = {
    get state() {
      return entries[index]?.state;
    },
    pushState(state, _unused, url) {
      entries.splice(index + 1);
      entries.push({ state, url });
      index++;
    },
    replaceState(state, _unused, url) {
      entries[index] = { state, url };
    },
    back: () => void pendingBacks++,
  };
  const move = (step: number) => {
    index += step;
    onPop();
  };
  return {
    history,
    listen: (listener: () => void) => void (onPop = listener),
    /** Our own back() calls arriving as popstate. */
    land() {
      for (; pendingBacks > 0; pendingBacks--) {
        if (frameEntries > 0) frameEntries--;
        else move(-1);
      }
    },
    frameNavigates: (times: number) => void (frameEntries += times),
    userBack: () => move(-1),
    /** A new address in the address bar: a fresh entry without state. */
    typeAddress(url: string) {
      entries.splice(index + 1);
      entries.push({ state: null, url });
      move(1);
    },
    userForward: () => move(1),
    urls: () => entries.map((entry) => entry.url),
    current: () => entries[index]?.url,
  };
}

function handlersFor(browser: ReturnType<typeof createBrowserHistory>) {
  return { onUserBack: vi.fn(), onAddress: vi.fn(), readPath: () => browser.current()?.replace(/^#/, '') ?? '' };
}

function setUp(initialState?: unknown) {
  const browser = createBrowserHistory(initialState);
  const handlers = handlersFor(browser);
  const guard = createHistoryGuard(browser.history, handlers);
  browser.listen(() => guard.popped());
  return { browser, guard, onUserBack: handlers.onUserBack, onAddress: handlers.onAddress };
}

describe('history guard', () => {
  it('keeps one guard entry above the tab while screens are pushed', () => {
    const { browser, guard } = setUp();
    guard.write('/pages/home/index', 0);
    guard.write('/pages/home/details?id=1', 1);
    guard.write('/pages/home/details?id=2', 2);
    expect(browser.urls()).toEqual(['#/pages/home/index', '#/pages/home/details?id=2']);
    expect(browser.current()).toBe('#/pages/home/details?id=2');
  });

  it('returns to the tab by going back to the base entry, not by calling the back handlers', () => {
    const { browser, guard, onUserBack } = setUp();
    guard.write('/pages/home/index', 0);
    guard.write('/pages/home/details', 1);
    guard.write('/pages/mine/index', 0);
    browser.land();
    expect(browser.current()).toBe('#/pages/mine/index');
    expect(browser.urls()).toHaveLength(2);
    expect(onUserBack).not.toHaveBeenCalled();
  });

  it("runs the back handlers on the user's back and puts a fresh guard up while screens remain", () => {
    const { browser, guard, onUserBack } = setUp();
    guard.write('/pages/home/index', 0);
    guard.write('/pages/home/a', 1);
    guard.write('/pages/home/b', 2);
    browser.userBack();
    expect(onUserBack).toHaveBeenCalledTimes(1);
    guard.write('/pages/home/a', 1);
    expect(browser.urls()).toEqual(['#/pages/home/index', '#/pages/home/a']);
    expect(browser.current()).toBe('#/pages/home/a');
  });

  it('applies the writes made while its own back is under way once it lands', () => {
    const { browser, guard } = setUp();
    guard.write('/pages/home/index', 0);
    guard.write('/pages/home/a', 1);
    guard.write('/pages/home/index', 0);
    guard.write('/pages/home/c', 1);
    browser.land();
    expect(browser.urls()).toEqual(['#/pages/home/index', '#/pages/home/c']);
    expect(browser.current()).toBe('#/pages/home/c');
  });

  it('treats forward onto an old guard as no back, and leaves it when no screen is pushed', () => {
    const { browser, guard, onUserBack } = setUp();
    guard.write('/pages/home/index', 0);
    guard.write('/pages/home/a', 1);
    browser.userBack();
    guard.write('/pages/home/index', 0);
    browser.userForward();
    browser.land();
    expect(onUserBack).toHaveBeenCalledTimes(1);
    expect(browser.current()).toBe('#/pages/home/index');
  });

  it('after a reload on the guard entry, a tab address is written to the base below it', () => {
    const browser = createBrowserHistory();
    const first = createHistoryGuard(browser.history, handlersFor(browser));
    first.write('/pages/home/index', 0);
    first.write('/pages/home/a', 1);
    const reloaded = createHistoryGuard(browser.history, handlersFor(browser));
    browser.listen(() => reloaded.popped());
    reloaded.write('/pages/home/index', 0);
    browser.land();
    expect(browser.current()).toBe('#/pages/home/index');
    expect(browser.urls()[0]).toBe('#/pages/home/index');
  });

  it('opens an address the user types, and later takes back from its screen as back', () => {
    const { browser, guard, onUserBack, onAddress } = setUp();
    guard.write('/pages/home/index', 0);
    browser.typeAddress('#/pages/mine/about');
    expect(onAddress).toHaveBeenCalledWith('/pages/mine/about');
    expect(onUserBack).not.toHaveBeenCalled();
    guard.write('/pages/mine/about', 1);
    browser.userBack();
    expect(onUserBack).toHaveBeenCalledTimes(1);
    expect(onAddress).toHaveBeenCalledTimes(1);
  });

  it("on a tab, back closes an open overlay and stays in the app; the next back is the screens' again", () => {
    const { browser, guard, onUserBack } = setUp();
    guard.write('/pages/share/index', 0);
    const close = vi.fn();
    guard.hold(close);
    expect(browser.urls()).toEqual(['#/pages/share/index', '#/pages/share/index']);
    browser.userBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(onUserBack).not.toHaveBeenCalled();
    expect(browser.urls()).toEqual(['#/pages/share/index', '#/pages/share/index']);
    expect(browser.current()).toBe('#/pages/share/index');
    guard.write('/pages/home/details', 1);
    browser.userBack();
    expect(onUserBack).toHaveBeenCalledTimes(1);
  });

  it("an overlay closed by other means takes its guard down again, and one over a pushed screen keeps the screen's", () => {
    const { browser, guard, onUserBack } = setUp();
    guard.write('/pages/share/index', 0);
    guard.hold(vi.fn())();
    browser.land();
    expect(browser.current()).toBe('#/pages/share/index');
    expect(browser.history.state).toEqual({ appEntry: 'base' });
    guard.write('/pages/mine/share', 1);
    const close = vi.fn();
    const release = guard.hold(close);
    browser.userBack();
    expect(close).toHaveBeenCalledTimes(1);
    release();
    expect(onUserBack).not.toHaveBeenCalled();
    expect(browser.current()).toBe('#/pages/mine/share');
    browser.userBack();
    expect(onUserBack).toHaveBeenCalledTimes(1);
  });

  it('goes back past the navigations of a page in a frame until its base entry is current', () => {
    vi.useFakeTimers();
    try {
      const { browser, guard, onUserBack } = setUp();
      guard.write('/pages/home/index', 0);
      guard.write('/pages/home/web?url=x', 1);
      // The shop's authorisation page led the frame on twice (agree, then the landing page).
      browser.frameNavigates(2);
      guard.write('/pages/home/index', 0);
      guard.write('/pages/home/details', 1);
      for (let step = 0; step < 3; step++) {
        browser.land();
        vi.advanceTimersByTime(300);
      }
      browser.land();
      expect(browser.urls()).toEqual(['#/pages/home/index', '#/pages/home/details']);
      expect(browser.current()).toBe('#/pages/home/details');
      expect(onUserBack).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
