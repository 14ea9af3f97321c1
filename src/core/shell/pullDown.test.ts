import { describe, expect, it } from 'vitest';
import type { PullState, TouchPoint } from './pullDown';
import { createPullGesture, easedDistance, PULL_HEAD_HEIGHT } from './pullDown';

/** A finger down at the first point and moved through the rest, with the page at its top throughout unless told. */
function drag(path: TouchPoint[], atTop = true) {
  const state: PullState = { status: 'normal', distance: 0 };
  const gesture = createPullGesture(state);
  const [first, ...moves] = path;
  gesture.start(first as TouchPoint, atTop);
  const pulled = moves.map((point) => gesture.move(point, atTop));
  return { state, gesture, pulled };
}

const down = (to: number, x = 100) => [
  { x, y: 100 },
  { x, y: 115 },
  { x, y: 100 + to },
];

describe('pull-down gesture', () => {
  it.each([
    [30, 30],
    [PULL_HEAD_HEIGHT, PULL_HEAD_HEIGHT],
    [80, 65],
    [200, 100],
  ])('moves the page %s px down by %s px', (pulled, shown) => {
    expect(easedDistance(pulled)).toBe(shown);
  });

  it('refreshes once when released past the head, and closes when the refresh ends', () => {
    const { state, gesture, pulled } = drag(down(120));
    expect(pulled).toEqual([true, true]);
    expect(state.status).toBe('loosing');
    expect(gesture.end()).toBe(true);
    expect(state).toEqual({ status: 'loading', distance: PULL_HEAD_HEIGHT });
    // A second pull while the refresh runs moves nothing.
    gesture.start({ x: 100, y: 100 }, true);
    expect(gesture.move({ x: 100, y: 300 }, true)).toBe(false);
    expect(gesture.end()).toBe(false);
    gesture.finish();
    expect(state).toEqual({ status: 'normal', distance: 0 });
  });

  it('springs back without a refresh when released short of the head', () => {
    const { state, gesture } = drag(down(40));
    expect(state.status).toBe('pulling');
    expect(gesture.end()).toBe(false);
    expect(state).toEqual({ status: 'normal', distance: 0 });
  });

  it.each([
    ['a page scrolled down', down(120), false],
    [
      'a sideways swipe',
      [
        { x: 100, y: 100 },
        { x: 130, y: 105 },
        { x: 200, y: 140 },
      ],
      true,
    ],
    [
      'a push upwards',
      [
        { x: 100, y: 300 },
        { x: 100, y: 280 },
        { x: 100, y: 150 },
      ],
      true,
    ],
  ])('leaves %s to the browser', (_case, path, atTop) => {
    const { state, gesture, pulled } = drag(path, atTop);
    expect(pulled).toEqual([false, false]);
    expect(gesture.end()).toBe(false);
    expect(state).toEqual({ status: 'normal', distance: 0 });
  });

  it('pulls from where a page scrolled back up reaches its top', () => {
    const state: PullState = { status: 'normal', distance: 0 };
    const gesture = createPullGesture(state);
    gesture.start({ x: 100, y: 100 }, false);
    expect(gesture.move({ x: 100, y: 160 }, false)).toBe(false);
    gesture.move({ x: 100, y: 200 }, true);
    expect(gesture.move({ x: 100, y: 230 }, true)).toBe(true);
    expect(state.distance).toBe(30);
  });
});
