/** Query values are texts, passed on exactly as the caller wrote them (no decoding). */
export type Query = Readonly<Record<string, string>>;

export interface Target {
  /** Route path without the leading "/". */
  path: string;
  query: Query;
}

/** Reads "/path?k=v&k2=v2". A pair without "=" has the empty text as its value. */
export function parseTarget(target: string): Target {
  const mark = target.indexOf('?');
  const path = (mark < 0 ? target : target.slice(0, mark)).replace(/^\/+/, '');
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const pair of target.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      query[eq < 0 ? pair : pair.slice(0, eq)] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { path, query };
}

/** The inverse of `parseTarget`: "/path" or "/path?k=v&…". */
export function formatTarget(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${value}`);
  return `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}
