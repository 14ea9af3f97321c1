import { loadOnce } from '@/common/loadOnce';

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A service whose code loads on the first call of any of its methods, once: the start bundle does
 * without it. `load` fetches the module, `create` makes the service from it; `methods` names
 * every method (the type checks that none is missing). A failed load is tried again by the next call.
 */
export function loadedOnFirstCall<M, T extends AsyncMethods<T>>(
  load: () => Promise<M>,
  create: (module: M) => T,
  methods: { readonly [K in keyof T]: true },
): T {
  // Made and kept in a record, never handed to a promise: a service may be a Capacitor plugin,
  // whose proxy answers `then` too, so a promise resolved with it would never settle.
  const loaded = loadOnce(async () => ({ service: create(await load()) }));
  const call =
    (name: keyof T) =>
    async (...args: unknown[]) => {
      const { service } = (await loaded()) as unknown as { service: Record<keyof T, (...args: unknown[]) => Promise<unknown>> };
      return service[name](...args);
    };
  return Object.fromEntries(Object.keys(methods).map((name) => [name, call(name as keyof T)])) as unknown as T;
}
