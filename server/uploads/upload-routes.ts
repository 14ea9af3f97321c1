import { Type } from '@sinclair/typebox';
import { UploadImage } from '../../contract/uploads';
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerContext } from '../context';
import { contractRoute } from '../http/contract-route';
import { fail } from '../http/envelope';
import { allowCanvasUse } from '../http/picture-headers';
import type { App } from '../http/types';
import { detectImageKind } from './image-kind';

// Image upload for avatars and deals. The app sends no token here, so the checks are on the
// content: one part named `file`, a real PNG/JPEG/GIF/WebP, within the size limit.

const STORED_NAME = '^[0-9a-f]{32}\\.(png|jpg|gif|webp)$';

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === code;
}

export function registerUploadRoutes(app: App, { config, repositories, origin }: Pick<ServerContext, 'config' | 'repositories' | 'origin'>): void {
  const folder = join(config.dataDir, 'uploads');
  const megabytes = config.uploadMaxBytes / (1024 * 1024);
  const limitText = megabytes >= 1 ? `${Math.floor(megabytes)}MB` : `${Math.floor(config.uploadMaxBytes / 1024)}KB`;

  app.post(UploadImage.path, contractRoute(UploadImage), async (request) => {
    if (!request.isMultipart()) return fail('请以表单方式上传图片');
    let bytes: Buffer;
    try {
      const part = await request.file();
      if (part === undefined || part.fieldname !== 'file') return fail('请选择要上传的图片');
      bytes = await part.toBuffer();
    } catch (error) {
      if (hasCode(error, 'FST_REQ_FILE_TOO_LARGE')) return fail(`图片不能超过${limitText}`);
      throw error;
    }
    const kind = detectImageKind(bytes);
    if (kind === null) return fail('只能上传PNG、JPEG、GIF或WebP格式的图片');
    const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, fileName), bytes, { flag: 'wx' });
    await repositories.uploads.record(fileName, kind.contentType, bytes.length);
    return { data: { web: `${origin(request)}/uploads/${fileName}` } };
  });

  app.get('/uploads/:file', { schema: { params: Type.Object({ file: Type.String({ pattern: STORED_NAME }) }) } }, async (request, reply) => {
    const stored = await repositories.uploads.find(request.params.file);
    if (stored === undefined) return reply.status(404).type('text/plain; charset=utf-8').send('图片不存在');
    return allowCanvasUse(reply)
      .type(stored.contentType)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(join(folder, stored.fileName)));
  });
}
