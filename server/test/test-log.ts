import type { FastifyBaseLogger } from 'fastify';
import { pino } from 'pino';

export interface RecordedLog {
  log: FastifyBaseLogger;
  /** Every line written, parsed. */
  lines: Array<Record<string, unknown>>;
  /** The whole log as one text, to show that something never reached it. */
  text(): string;
}

/** A logger that keeps its lines for the test to read. */
export function recordingLog(): RecordedLog {
  const raw: string[] = [];
  const log = pino({ level: 'debug' }, { write: (line: string) => void raw.push(line) });
  return {
    log,
    get lines() {
      return raw.map((line) => JSON.parse(line) as Record<string, unknown>);
    },
    text: () => raw.join(''),
  };
}
