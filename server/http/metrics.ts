import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Histogram, Registry } from 'prom-client';

// The process's counters, for GET /metrics (server/ops). They count what this process did, so
// they live once per process and the code that does it counts it here: requests, errors, the
// shops' calls, text messages and job runs. What is read from the database or the job queue when
// scraped (pool, queue depth, withdrawals by state) is the ops area's own.

export const processMetrics = new Registry();
collectDefaultMetrics({ register: processMetrics });

const SECONDS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** The route pattern of a request (`/uploads/:file`), never its address, which holds ids and query strings. */
export const UNMATCHED_ROUTE = '(unmatched)';

const httpRequests = new Counter({
  name: 'suihe_http_requests_total',
  help: 'Requests answered, by method, route pattern and HTTP status',
  labelNames: ['method', 'route', 'status'],
  registers: [processMetrics],
});

const httpDuration = new Histogram({
  name: 'suihe_http_request_duration_seconds',
  help: 'Time to answer a request, by method, route pattern and HTTP status',
  labelNames: ['method', 'route', 'status'],
  buckets: SECONDS,
  registers: [processMetrics],
});

/** Requests that failed inside the server (answered 500), by route pattern. */
export const serverErrors = new Counter({
  name: 'suihe_http_server_errors_total',
  help: 'Requests that failed inside the server, by route pattern',
  labelNames: ['route'],
  registers: [processMetrics],
});

/** Requests refused while the process is overloaded, by what was over its limit. */
export const overloadRefusals = new Counter({
  name: 'suihe_overload_refusals_total',
  help: 'Requests answered 503 while the process was overloaded, by the measure over its limit',
  labelNames: ['measure'],
  registers: [processMetrics],
});

export const shopCalls = new Counter({
  name: 'suihe_shop_calls_total',
  help: "Calls to the shops' APIs (each attempt), by platform and method",
  labelNames: ['platform', 'method'],
  registers: [processMetrics],
});

export const shopCallErrors = new Counter({
  name: 'suihe_shop_call_errors_total',
  help: "Shop calls refused or failed, by platform, method and error code (budget, transport, http-5xx, the platform's own)",
  labelNames: ['platform', 'method', 'code'],
  registers: [processMetrics],
});

export const shopCallDuration = new Histogram({
  name: 'suihe_shop_call_duration_seconds',
  help: 'Time of one shop call attempt, by platform and method',
  labelNames: ['platform', 'method'],
  buckets: SECONDS,
  registers: [processMetrics],
});

export const smsSent = new Counter({
  name: 'suihe_sms_sent_total',
  help: 'Verification codes handed to the SMS provider, by code type',
  labelNames: ['type'],
  registers: [processMetrics],
});

export const smsRefused = new Counter({
  name: 'suihe_sms_refused_total',
  help: 'Verification codes not sent, by reason (limits, unknown or known phone, provider failure)',
  labelNames: ['reason'],
  registers: [processMetrics],
});

export const jobRuns = new Counter({
  name: 'suihe_job_runs_total',
  help: 'Scheduled job runs in this process, by job',
  labelNames: ['job'],
  registers: [processMetrics],
});

export const jobFailures = new Counter({
  name: 'suihe_job_failures_total',
  help: 'Scheduled job runs in this process that failed, by job',
  labelNames: ['job'],
  registers: [processMetrics],
});

export const jobDuration = new Histogram({
  name: 'suihe_job_duration_seconds',
  help: 'Time of one scheduled job run, by job',
  labelNames: ['job'],
  buckets: [0.01, 0.1, 0.5, 1, 5, 15, 60, 300],
  registers: [processMetrics],
});

interface RequestSeries {
  count: Counter.Internal;
  duration: Histogram.Internal<string>;
}

/** Counts every answered request by its route pattern and status. */
export function installRequestMetrics(app: FastifyInstance): void {
  // One series per method, route and status, found by one string key: prom-client would hash the
  // labels of both metrics on every request, a cost as large as answering a cached list.
  const series = new Map<string, RequestSeries>();
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url ?? UNMATCHED_ROUTE;
    const key = `${request.method} ${reply.statusCode} ${route}`;
    let found = series.get(key);
    if (found === undefined) {
      const labels = [request.method, route, String(reply.statusCode)];
      found = { count: httpRequests.labels(...labels), duration: httpDuration.labels(...labels) };
      series.set(key, found);
    }
    found.count.inc();
    found.duration.observe(reply.elapsedTime / 1000);
    done();
  });
}
