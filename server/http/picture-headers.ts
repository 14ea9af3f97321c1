import type { FastifyReply } from 'fastify';

/**
 * Public pictures may be drawn on a canvas by the app on any origin (the native shells load the
 * app from their own): every answer says so, also those fetched without CORS, so a cached copy
 * never taints a later canvas.
 */
export function allowCanvasUse(reply: FastifyReply): FastifyReply {
  return reply.header('access-control-allow-origin', '*').header('cross-origin-resource-policy', 'cross-origin');
}
