/** The source of the current time, in epoch milliseconds; injected so tests never wait. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
