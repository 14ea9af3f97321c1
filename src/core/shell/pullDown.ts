// The pull-down gesture of a tab screen: the page follows the finger down from its top, and a pull
// past the head's height, released, refreshes the screen.

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

/** Height of the head above the page, and the pull that arms a refresh. */
export const PULL_HEAD_HEIGHT = 50;

export const PULL_TEXTS: Readonly<Record<PullStatus, string>> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
};

/** A finger's first move this far decides whether it moves up and down or sideways. */
const DIRECTION_LOCK_DISTANCE = 10;

export interface PullState {
  status: PullStatus;
  /** How far the page is moved down, px. */
  distance: number;
}

export interface TouchPoint {
  x: number;
  y: number;
}

/** How far the page follows the finger: one to one up to the head's height, then ever more slowly. */
export function easedDistance(pulled: number): number {
  const head = PULL_HEAD_HEIGHT;
  if (pulled <= head) return Math.round(pulled);
  if (pulled < head * 2) return Math.round(head + (pulled - head) / 2);
  return Math.round(head * 1.5 + (pulled - head * 2) / 4);
}

/** The gesture over `state`; the caller says with each touch whether the page is at its top. */
export function createPullGesture(state: PullState) {
  let origin: TouchPoint | null = null;
  let direction: '' | 'vertical' | 'horizontal' = '';
  let pulled = 0;

  function moveTo(distance: number): void {
    state.distance = distance;
    state.status = distance === 0 ? 'normal' : distance < PULL_HEAD_HEIGHT ? 'pulling' : 'loosing';
  }

  function begin(point: TouchPoint): void {
    origin = point;
    direction = '';
    pulled = 0;
  }

  return {
    start(point: TouchPoint, atTop: boolean): void {
      origin = null;
      if (state.status !== 'loading' && atTop) begin(point);
    },
    /** True when the move pulls the page: the browser's own scrolling must not follow it. */
    move(point: TouchPoint, atTop: boolean): boolean {
      if (state.status === 'loading') return false;
      // A finger that started lower down pulls from where the page reaches its top.
      if (origin === null) {
        if (!atTop) return false;
        begin(point);
      }
      const dx = Math.abs(point.x - (origin as TouchPoint).x);
      pulled = point.y - (origin as TouchPoint).y;
      const dy = Math.abs(pulled);
      if (direction === '' || (dx < DIRECTION_LOCK_DISTANCE && dy < DIRECTION_LOCK_DISTANCE)) {
        direction = dy > dx ? 'vertical' : dx > dy ? 'horizontal' : '';
      }
      if (pulled < 0 || direction !== 'vertical') return false;
      moveTo(easedDistance(pulled));
      return true;
    },
    /** The finger lifted: true when the pull refreshes; short of the head's height the page springs back. */
    end(): boolean {
      const wasPulling = origin !== null && pulled !== 0 && state.status !== 'loading';
      origin = null;
      if (!wasPulling) return false;
      if (state.status !== 'loosing') {
        moveTo(0);
        return false;
      }
      state.status = 'loading';
      state.distance = PULL_HEAD_HEIGHT;
      return true;
    },
    /** The refresh has its answers: the head closes. */
    finish(): void {
      moveTo(0);
    },
  };
}
