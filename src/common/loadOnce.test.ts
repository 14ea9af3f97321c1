/*
 * Checks that overlapping calls share one load and that only a success is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('runs once for calls at the same time and after, and again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('module');
    const loaded = loadOnce(load);
    await expect(Promise.all([loaded(), loaded()])).rejects.toThrow('Failed to fetch');
    expect(await Promise.all([loaded(), loaded()])).toEqual(['module', 'module']);
    expect(await loaded()).toBe('module');
    // The first pair shares the rejected run, the second pair the successful one, and the last
    // call adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
