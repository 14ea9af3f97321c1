import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { Code, fail } from './envelope';
import { serverErrors, UNMATCHED_ROUTE } from './metrics';
import { validationMessage, type ValidationIssue } from './validation-messages';

// Client mistakes become Envelope 400 with a Chinese message; anything else is logged and
// answered without internals.

const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式不正确，请以JSON发送',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传文件',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FILES_LIMIT: '每次只能上传一个文件',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_PROTO_VIOLATION: '请求内容不正确',
};

function isValidationIssue(value: unknown): value is ValidationIssue {
  return typeof value === 'object' && value !== null && 'keyword' in value && 'instancePath' in value;
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const first: unknown = error.validation?.[0];
    if (isValidationIssue(first)) {
      return reply.status(200).send(fail(validationMessage(first)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(200).send(fail(CLIENT_ERROR_MESSAGES[error.code] ?? '请求格式不正确'));
    }
    request.log.error({ err: error, route: request.routeOptions.url }, 'request failed');
    serverErrors.inc({ route: request.routeOptions.url ?? UNMATCHED_ROUTE });
    return reply.status(500).send({ Code: Code.serverError, Message: '服务器繁忙，请稍后再试', Data: null });
  });
}

const ROUTER_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: '请求地址不正确',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
};

/** Errors of the router, before any route runs (a broken percent-escape, an over-long parameter): never echo the address. */
export function answerRouterError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.status(200).send(fail(ROUTER_ERROR_MESSAGES[error.code] ?? '请求地址不正确'));
}

/**
 * Requests the HTTP parser rejects before Fastify sees them (an address or headers too long,
 * broken framing) still get an Envelope 400, then the connection closes.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const message = error.code === 'HPE_HEADER_OVERFLOW' ? '请求地址或请求头过长' : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '请求超时' : '请求格式不正确';
  const body = JSON.stringify(fail(message));
  socket.end(
    `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
