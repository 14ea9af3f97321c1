import type { FastifyRequest } from 'fastify';
import type { OriginResolver } from './request-origin';

/** The web views of the native shells. */
const APP_SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** Origins where the app runs: they may call the API and receive authorisation messages. */
export type AppOrigins = (request: FastifyRequest) => string[];

export function createAppOrigins(configured: string[] | null, origin: OriginResolver): AppOrigins {
  return (request) => configured ?? [origin(request), ...APP_SHELL_ORIGINS];
}
