import type { FastifyBaseLogger } from 'fastify';
import type { CallGate } from '../call-budget';
import type { Clock } from '../../shared/clock';
import type { FetchLike } from '../../shared/outside-http';
import { createJdClient, type JdClient } from './jd-client';
import type { JdSettings } from './settings';

/** A live JD: the operator's settings and the signed client every JD adapter calls through. */
export interface JdConnection {
  settings: JdSettings;
  client: JdClient;
}

export function connectJd(settings: JdSettings, deps: { gate: CallGate; clock: Clock; log: FastifyBaseLogger; fetch?: FetchLike }): JdConnection {
  return { settings, client: createJdClient({ settings, ...deps }) };
}
