import type { FastifyBaseLogger } from 'fastify';
import type { CallGate } from '../call-budget';
import type { Clock } from '../../shared/clock';
import type { FetchLike } from '../../shared/outside-http';
import type { TaobaoSettings } from './settings';
import { createTopClient, type TopClient } from './top-client';

/** A live Taobao: the operator's settings and the signed client every Taobao adapter calls through. */
export interface TaobaoConnection {
  settings: TaobaoSettings;
  client: TopClient;
}

export function connectTaobao(settings: TaobaoSettings, deps: { gate: CallGate; clock: Clock; log: FastifyBaseLogger; fetch?: FetchLike }): TaobaoConnection {
  return { settings, client: createTopClient({ settings, ...deps }) };
}
