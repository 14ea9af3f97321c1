// Tasks that must not overlap for one key (one account's withdrawals) run one after another in
// this process, in the order they came; other keys run alongside. On PostgreSQL this keeps a
// burst of one account's requests from failing each other's serialisable transactions until
// their retries run out; the transactions still guard what several processes do at once.

export interface KeyedQueue<K> {
  /** Runs `task` once every earlier task of `key` has settled; settles as `task` does. */
  run<T>(key: K, task: () => Promise<T>): Promise<T>;
  /** Keys with a task queued or running (what the queue holds in memory). */
  readonly size: number;
}

export function createKeyedQueue<K>(): KeyedQueue<K> {
  const tails = new Map<K, Promise<unknown>>();
  return {
    run(key, task) {
      const settled = (tails.get(key) ?? Promise.resolve()).then(
        () => undefined,
        () => undefined,
      );
      const result = settled.then(task);
      tails.set(key, result);
      // The last task of a key takes it out, so an idle key holds nothing.
      const forget = () => {
        if (tails.get(key) === result) tails.delete(key);
      };
      result.then(forget, forget);
      return result;
    },
    get size() {
      return tails.size;
    },
  };
}
