/**
 * Overlays above every screen (a picture preview) that the back key and the browser's back button
 * close before any screen, newest first.
 */
export interface OverlayStack {
  /** Adds an open overlay that `close` closes; the release forgets it once it has closed by other means. */
  hold(close: () => void): () => void;
  /** Closes the newest overlay; false when none is open. */
  closeNewest(): boolean;
  readonly size: number;
}

/** `changed` runs after every opening and closing, once the stack shows it. */
export function createOverlayStack(changed: () => void = () => undefined): OverlayStack {
  const open: Array<() => void> = [];
  function forget(close: () => void): boolean {
    const index = open.lastIndexOf(close);
    if (index < 0) return false;
    open.splice(index, 1);
    return true;
  }
  return {
    hold(close) {
      // Each hold is its own entry, even for a close function held twice.
      const entry = () => close();
      open.push(entry);
      changed();
      return () => {
        if (forget(entry)) changed();
      };
    },
    closeNewest() {
      const newest = open.pop();
      if (newest === undefined) return false;
      newest();
      changed();
      return true;
    },
    get size() {
      return open.length;
    },
  };
}
