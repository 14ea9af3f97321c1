import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
});
afterEach(() => vi.useRealTimers());

describe('work after the first screen', () => {
  it('waits for the first picture and a quiet moment, then runs each task once', async () => {
    const { afterFirstScreen, firstScreenShown } = await import('./afterFirstScreen');
    const early = vi.fn();
    afterFirstScreen(early);
    await vi.runAllTimersAsync();
    expect(early).not.toHaveBeenCalled();
    firstScreenShown();
    expect(early).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    firstScreenShown();
    await vi.runAllTimersAsync();
    expect(early).toHaveBeenCalledTimes(1);
    // A task asked for later still waits for a quiet moment.
    const late = vi.fn();
    afterFirstScreen(late);
    expect(late).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
