import { describe, expect, it } from 'vitest';
import { createKeyedQueue } from './keyed-queue';

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('a keyed queue', () => {
  it('runs the tasks of one key one at a time in order, other keys alongside, and forgets idle keys', async () => {
    const queue = createKeyedQueue<number>();
    const log: string[] = [];
    let running = 0;
    let most = 0;
    const task = (name: string) => async () => {
      running += 1;
      most = Math.max(most, running);
      log.push(`${name} start`);
      await tick();
      log.push(`${name} end`);
      running -= 1;
      return name;
    };
    const answers = await Promise.all([queue.run(1, task('a1')), queue.run(1, task('a2')), queue.run(2, task('b1')), queue.run(1, task('a3'))]);
    expect(answers).toEqual(['a1', 'a2', 'b1', 'a3']);
    expect(log.filter((line) => line.startsWith('a'))).toEqual(['a1 start', 'a1 end', 'a2 start', 'a2 end', 'a3 start', 'a3 end']);
    // b1 ran while a1 did.
    expect(log.indexOf('b1 start')).toBeLessThan(log.indexOf('a1 end'));
    expect(most).toBe(2);
    await tick();
    expect(queue.size).toBe(0);
  });

  it('passes a failure to its caller only, and runs the next task of the key', async () => {
    const queue = createKeyedQueue<string>();
    const failing = queue.run('k', () => Promise.reject(new Error('refused')));
    const next = queue.run('k', async () => 'ran');
    await expect(failing).rejects.toThrow('refused');
    expect(await next).toBe('ran');
  });
});
