import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../http/envelope';
import { overloadRefusals } from '../http/metrics';
import type { OverloadSettings } from './settings';

// An overloaded process answers at once that it is busy, rather than letting requests queue up
// behind a stalled event loop until the app's 60-second time-out. The answer is an Envelope the
// app shows as it shows any refusal; the 503 status and Retry-After are for proxies and balancers.

export const OVERLOADED_MESSAGE = '服务繁忙，请稍后重试';

type PressureHandler = (request: FastifyRequest, reply: FastifyReply, measure: string) => void;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route's own answer under overload (under-pressure); one answering nothing lets the request through. */
    pressureHandler?: PressureHandler;
  }
}

/** The route option that lets a route answer under overload: liveness, readiness and the metrics must. */
export const answersUnderPressure = { config: { pressureHandler: () => undefined } } as const;

const MB = 1024 * 1024;

export async function protectFromOverload(app: FastifyInstance, settings: OverloadSettings): Promise<void> {
  const refuse: PressureHandler = (_request, reply, measure) => {
    overloadRefusals.inc({ measure });
    void reply.status(503).header('retry-after', settings.retryAfterSeconds).send(fail(OVERLOADED_MESSAGE));
  };
  await app.register(underPressure, {
    maxEventLoopDelay: settings.maxEventLoopDelayMs,
    maxHeapUsedBytes: settings.maxHeapUsedMb * MB,
    maxRssBytes: settings.maxRssMb * MB,
    maxEventLoopUtilization: settings.maxEventLoopUtilisationPercent / 100,
    eventLoopUtilizationMode: 'interval',
    sampleInterval: settings.sampleMs,
    pressureHandler: refuse,
  });
}
