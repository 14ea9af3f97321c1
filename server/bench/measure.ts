import autocannon from 'autocannon';

export const CONNECTIONS = 50;
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LOAD_WORKERS = 2;

export interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  /** POST unless said otherwise; a GET sends no body. */
  method?: 'GET' | 'POST';
}

export interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

/** One target under load: 50 connections from worker threads, so servers keep the main thread. */
export async function measure(target: Target): Promise<Figures> {
  const result = await autocannon({
    url: target.url,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: LOAD_WORKERS,
    ...(target.method === 'GET'
      ? { method: 'GET', headers: target.headers }
      : { method: 'POST', headers: { 'content-type': 'application/json', ...target.headers }, body: target.body }),
  });
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99, failures: result.errors + result.timeouts + result.non2xx };
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Every target once per round, round after round, so load from elsewhere falls on all alike. */
export async function measureRounds<K extends string>(targets: Record<K, Target>): Promise<Map<K, Figures[]>> {
  const rounds = new Map<K, Figures[]>();
  for (let round = 1; round <= ROUNDS; round++) {
    for (const [name, target] of Object.entries(targets) as [K, Target][]) {
      console.log(`round ${round}/${ROUNDS}: ${target.name} …`);
      rounds.set(name, [...(rounds.get(name) ?? []), await measure(target)]);
    }
  }
  return rounds;
}
