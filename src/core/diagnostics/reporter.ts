import { PATH_PATTERN, PROBLEM_COUNT_MAX, PROBLEMS_PER_REPORT, ProblemKind, ReportProblems, ROUTE_PATTERN } from '@contract/ops';
import type { RequestOf } from '../backend/endpoints';
import { describeError } from './scrub';

// Uncaught errors and failed requests, told to the backend (`/Diagnostics/Report`) so that the
// operator sees a broken screen before users complain. Problems are gathered for a few seconds
// and sent together, the same problem counted rather than repeated, a few reports at most per ten
// minutes: a screen that fails in a loop, or a phone without a connection, costs next to nothing.

export type ProblemReport = RequestOf<typeof ReportProblems>;
type Problem = ProblemReport['Problems'][number];

export const GATHER_MS = 5000;
export const REPORTS_PER_WINDOW = 5;
export const WINDOW_MS = 10 * 60 * 1000;

export interface ProblemReporter {
  /** An error nothing caught. */
  error(error: unknown): void;
  /** A request that got no answer (status 0) or a 5xx answer. */
  failedRequest(path: string, status: number): void;
}

export interface ReporterDeps {
  send(report: ProblemReport): Promise<unknown>;
  /** The route of the screen on top. */
  route(): string;
  appVersion: string;
  platform: string;
  now(): number;
}

const ROUTE = new RegExp(ROUTE_PATTERN);
const PATH = new RegExp(PATH_PATTERN);

export function createProblemReporter(deps: ReporterDeps): ProblemReporter {
  const gathered = new Map<string, Problem>();
  const sentAt: number[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  function flush(): void {
    timer = undefined;
    const now = deps.now();
    while (sentAt.length > 0 && (sentAt[0] ?? 0) <= now - WINDOW_MS) sentAt.shift();
    const problems = [...gathered.values()];
    gathered.clear();
    if (problems.length === 0 || sentAt.length >= REPORTS_PER_WINDOW) return;
    sentAt.push(now);
    // A report that fails is dropped: reporting it would only make another.
    deps.send({ AppVersion: deps.appVersion, Platform: deps.platform, Problems: problems }).catch(() => undefined);
  }

  function add(problem: Omit<Problem, 'Route' | 'Count'>): void {
    const route = deps.route().split('?')[0] ?? '';
    const entry = { ...problem, Route: ROUTE.test(route) ? route : '', Count: 1 };
    const key = `${entry.Kind} ${entry.Route} ${entry.Path} ${entry.Status} ${entry.Message}`;
    const known = gathered.get(key);
    if (known !== undefined) known.Count = Math.min(known.Count + 1, PROBLEM_COUNT_MAX);
    else if (gathered.size < PROBLEMS_PER_REPORT) gathered.set(key, entry);
    timer ??= setTimeout(flush, GATHER_MS);
  }

  return {
    error: (error) => add({ Kind: ProblemKind.error, Message: describeError(error), Path: '', Status: 0 }),
    failedRequest(path, status) {
      const endpoint = path.split('?')[0] ?? '';
      if (endpoint === ReportProblems.path) return;
      add({ Kind: ProblemKind.request, Message: '', Path: PATH.test(endpoint) ? endpoint : '', Status: status });
    },
  };
}

/** Reports what escapes every handler: errors thrown in callbacks and promises nobody awaited. */
export function listenForProblems(target: Pick<EventTarget, 'addEventListener'>, reporter: ProblemReporter): void {
  // An ErrorEvent carries the error (or, from another origin's script, only a message); a
  // PromiseRejectionEvent its reason.
  target.addEventListener('error', (event) =>
    reporter.error('error' in event && event.error != null ? event.error : 'message' in event ? event.message : event.type),
  );
  target.addEventListener('unhandledrejection', (event) => reporter.error('reason' in event ? event.reason : event.type));
}
