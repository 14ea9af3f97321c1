import fastifyMultipart from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import { UploadImage } from '../../contract/uploads';
import { randomBytes } from 'node:crypto';
import type { ServerParts } from '../area-module';
import { contractRoute } from '../http/contract-route';
import { fail } from '../http/envelope';
import type { LoginGuard } from '../http/login-guard';
import { allowCanvasUse } from '../http/picture-headers';
import type { App } from '../http/types';
import { hasErrorCode } from '../shared/errors';
import type { FileStore } from './file-store';
import { contentTypeOf, detectImageKind } from './image-kind';
import type { UploadsSettings } from './settings';
import type { UploadsRepository } from './uploads-repository';

// Image upload for avatars and deals: logged-in users only, within a daily amount per account;
// one part named `file`, a real PNG/JPEG/GIF/WebP, within the size limit.

const STORED_NAME = '^[0-9a-f]{32}\\.(png|jpg|gif|webp)$';

/** The key of an uploaded picture in the file store. */
export const uploadKey = (fileName: string): string => `uploads/${fileName}`;

const QUOTA_REACHED = '今日上传的图片已达上限，请明天再试';

type Deps = Pick<ServerParts, 'origin'> & {
  config: UploadsSettings;
  repositories: { uploads: UploadsRepository };
  login: LoginGuard;
  fileStore: FileStore;
};

export async function registerUploadRoutes(app: App, { config, repositories, origin, login, fileStore }: Deps): Promise<void> {
  const megabytes = config.uploadMaxBytes / (1024 * 1024);
  const limitText = megabytes >= 1 ? `${Math.floor(megabytes)}MB` : `${Math.floor(config.uploadMaxBytes / 1024)}KB`;

  // Only the upload reads multipart bodies, so only its requests pass the parser's hooks.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 10, parts: 12 } });
    scope.post(UploadImage.path, contractRoute(UploadImage, login), async (request) => {
      if (!request.isMultipart()) return fail('请以表单方式上传图片');
      const accountId = login.accountId(request);
      if ((await repositories.uploads.bytesToday(accountId)) >= config.uploadDailyBytes) return fail(QUOTA_REACHED);
      let bytes: Buffer;
      try {
        const part = await request.file();
        if (part === undefined || part.fieldname !== 'file') return fail('请选择要上传的图片');
        bytes = await part.toBuffer();
      } catch (error) {
        if (hasErrorCode(error, 'FST_REQ_FILE_TOO_LARGE')) return fail(`图片不能超过${limitText}`);
        // Anything else here is the parser refusing the client's bytes (a body cut short, broken framing).
        request.log.debug({ err: error }, 'unreadable upload');
        return fail('上传内容不完整或格式不正确');
      }
      const kind = detectImageKind(bytes);
      if (kind === null) return fail('只能上传PNG、JPEG、GIF或WebP格式的图片');
      const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      await fileStore.put(uploadKey(fileName), bytes, kind.contentType);
      if (!(await repositories.uploads.recordWithin({ accountId, fileName, contentType: kind.contentType, byteSize: bytes.length }, config.uploadDailyBytes))) {
        await fileStore.remove(uploadKey(fileName));
        return fail(QUOTA_REACHED);
      }
      // Always this server's address: profiles and deals accept only those (an object store's public one is a redirect away).
      return { data: { web: `${origin(request)}/uploads/${fileName}` } };
    });
  });

  // Served from the store alone, so any server process on it serves any upload.
  app.get('/uploads/:file', { schema: { params: Type.Object({ file: Type.String({ pattern: STORED_NAME }) }) } }, async (request, reply) => {
    const key = uploadKey(request.params.file);
    const publicAddress = fileStore.publicUrl(key);
    if (publicAddress !== null) return reply.header('cache-control', 'public, max-age=86400').redirect(publicAddress, 302);
    const body = await fileStore.open(key);
    if (body === undefined) return reply.status(404).type('text/plain; charset=utf-8').send('图片不存在');
    return allowCanvasUse(reply).type(contentTypeOf(request.params.file)).header('cache-control', 'public, max-age=31536000, immutable').send(body);
  });
}
