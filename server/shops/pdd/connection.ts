import type { FastifyBaseLogger } from 'fastify';
import type { CallGate } from '../call-budget';
import type { Clock } from '../../shared/clock';
import type { FetchLike } from '../../shared/outside-http';
import { createPddClient, type PddClient } from './pdd-client';
import type { PddSettings } from './settings';

/** A live Pinduoduo: the operator's settings and the signed client every Pinduoduo adapter calls through. */
export interface PddConnection {
  settings: PddSettings;
  client: PddClient;
}

export function connectPdd(settings: PddSettings, deps: { gate: CallGate; clock: Clock; log: FastifyBaseLogger; fetch?: FetchLike }): PddConnection {
  return { settings, client: createPddClient({ settings, ...deps }) };
}
