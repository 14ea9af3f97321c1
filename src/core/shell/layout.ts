import type { ScreenInstance } from '../router/router';

/**
 * Tells the router when a shown screen has been laid out: its host reports the mount, and the
 * router's first-display event waits for that report.
 */
export function createLayoutTracker() {
  const mounted = new Set<number>();
  const waiting = new Map<number, () => void>();
  return {
    afterLayout(instance: ScreenInstance): Promise<void> {
      if (mounted.has(instance.id)) return Promise.resolve();
      return new Promise<void>((resolve) => waiting.set(instance.id, resolve));
    },
    reportMounted(id: number): void {
      mounted.add(id);
      waiting.get(id)?.();
      waiting.delete(id);
    },
    reportUnmounted(id: number): void {
      mounted.delete(id);
    },
  };
}

export type LayoutTracker = ReturnType<typeof createLayoutTracker>;

/** Reach-bottom fires once each time the page scrolls to its end, within this distance. */
export const REACH_BOTTOM_DISTANCE = 50;

/** Whether a scroll position is at the end of the page. */
export function atBottom(position: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return position.scrollTop + position.clientHeight >= position.scrollHeight - REACH_BOTTOM_DISTANCE;
}
