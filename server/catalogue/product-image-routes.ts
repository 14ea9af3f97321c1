import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import { allowCanvasUse } from '../http/picture-headers';
import type { App } from '../http/types';
import type { FileStore } from '../uploads/file-store';
import { TILE_DRAWINGS } from '../../common/navigationCatalogue';
import type { CatalogueRepository } from './catalogue-repository';
import { createPictureCache } from './picture-cache';
import { drawProductPicture, PICTURE_STYLE, pictureKey, pictureSpec } from './product-picture';
import { drawTilePicture } from './tile-picture';

// Product pictures and the 超级导航 tiles' pictures are drawn here, so the app points at no
// outside address for them.

const WEEK_SECONDS = 7 * 24 * 60 * 60;

export function registerProductImageRoutes(
  app: App,
  { repositories, fileStore }: { repositories: { catalogue: CatalogueRepository }; fileStore: FileStore },
): void {
  const pictures = createPictureCache(fileStore, `pictures/${PICTURE_STYLE}`);
  app.get(
    '/img/p/:file',
    // .svg is the address of the pictures stored in favourites before they became bitmaps.
    { schema: { params: Type.Object({ file: Type.String({ pattern: '^[0-9]{1,9}(-[0-9])?\\.(png|svg)$' }) }) } },
    async (request, reply) => {
      const [id = '', variant = '0'] = request.params.file.replace(/\.(png|svg)$/, '').split('-');
      const product = await repositories.catalogue.findById(Number(id));
      if (product === undefined || Number(variant) > product.extra_images) {
        return reply.status(404).type('text/plain; charset=utf-8').send('图片不存在');
      }
      const spec = pictureSpec(product, Number(variant));
      return sendPicture(reply, await pictures.get(pictureKey(spec), () => drawProductPicture(spec)));
    },
  );

  const tiles = new Set(TILE_DRAWINGS);
  app.get('/img/nav/:file', { schema: { params: Type.Object({ file: Type.String({ pattern: '^[a-z0-9-]{1,60}\\.png$' }) }) } }, async (request, reply) => {
    const name = request.params.file.replace(/\.png$/, '');
    if (!tiles.has(name)) return reply.status(404).type('text/plain; charset=utf-8').send('图片不存在');
    return sendPicture(reply, await pictures.get(`tile.${name}`, () => drawTilePicture(name)));
  });
}

function sendPicture(reply: FastifyReply, picture: Buffer): FastifyReply {
  return allowCanvasUse(reply)
    .type('image/png')
    .header('cache-control', `public, max-age=${WEEK_SECONDS}, immutable`)
    .header('x-content-type-options', 'nosniff')
    .send(picture);
}
