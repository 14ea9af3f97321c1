import type { FastifyRequest } from 'fastify';
import type { AppOrigins } from './app-origins';

/**
 * Whether a browser plainly sent the request on behalf of another site: an Origin that is not
 * one of the app's, or a cross-site navigation or embed (an image, a link) rather than the app's
 * own fetch. Native HTTP clients send neither header and pass.
 */
export function isPlainlyCrossSite(request: FastifyRequest, appOrigins: AppOrigins): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && !appOrigins(request).includes(origin)) return true;
  const site = request.headers['sec-fetch-site'];
  return (site === 'cross-site' || site === 'same-site') && request.headers['sec-fetch-mode'] !== 'cors';
}
