import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstCall } from './lazyService';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

const METHODS = { greet: true, count: true } as const;
const greeter = (): Greeter => ({ greet: async (name) => `你好，${name}`, count: async () => 2 });

describe('a service loaded on first call', () => {
  it('loads once, on the first call, and hands each call its arguments', async () => {
    const load = vi.fn(async () => ({ greeter }));
    const service = loadedOnFirstCall(load, (module) => module.greeter(), METHODS);
    expect(load).not.toHaveBeenCalled();
    expect(await Promise.all([service.greet('小禾'), service.count()])).toEqual(['你好，小禾', 2]);
    expect(await service.greet('穗穗')).toBe('你好，穗穗');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ greeter: () => Greeter }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ greeter });
    const service = loadedOnFirstCall(load, (module) => module.greeter(), METHODS);
    await expect(service.count()).rejects.toThrow('Failed to fetch');
    expect(await service.count()).toBe(2);
  });

  it('serves a Capacitor plugin, whose proxy answers every property, `then` included', async () => {
    // As Capacitor's plugin proxies do: any property is a method that calls the plugin, which for
    // `then` never answers.
    const plugin = new Proxy({} as Greeter, {
      get: (_target, name) => () => (name === 'then' ? new Promise(() => undefined) : Promise.resolve(`called ${String(name)}`)),
    });
    const service = loadedOnFirstCall(
      async () => ({ plugin }),
      (module) => module.plugin,
      METHODS,
    );
    expect(await service.greet('x')).toBe('called greet');
  });
});
