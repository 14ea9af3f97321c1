// Calls to the providers' own services: bounded in time, and read as JSON records.

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

const OUTSIDE_TIMEOUT_MS = 10_000;

export async function fetchJson(fetchImpl: FetchLike, url: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetchImpl(url, { ...init, signal: AbortSignal.timeout(OUTSIDE_TIMEOUT_MS) });
  if (!response.ok) throw new Error(`provider answered HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('provider answered no JSON record');
  return body as Record<string, unknown>;
}

export const textOf = (record: Record<string, unknown>, key: string): string => {
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};
