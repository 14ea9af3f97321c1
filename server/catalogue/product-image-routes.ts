import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import type { App } from '../http/types';
import { drawProductPicture } from './product-picture';

// Product pictures are drawn here, so the catalogue points at no outside address.

const WEEK_SECONDS = 7 * 24 * 60 * 60;

/**
 * Pictures already drawn, by what they are drawn from (colour and variant) rather than by product,
 * so a product whose colour changes in another server process never gets a stale picture here.
 * A few hundred cover the pages users scroll through.
 */
const CACHE_LIMIT = 600;
const drawn = new Map<string, Buffer>();

function cachedPicture(key: string, draw: () => Buffer): Buffer {
  const hit = drawn.get(key);
  if (hit) return hit;
  const picture = draw();
  if (drawn.size >= CACHE_LIMIT) drawn.delete(drawn.keys().next().value as string);
  drawn.set(key, picture);
  return picture;
}

export function registerProductImageRoutes(app: App, { repositories }: Pick<ServerContext, 'repositories'>): void {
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
      const picture = cachedPicture(`${product.colour}-${variant}`, () => drawProductPicture(product.colour, Number(variant)));
      return reply
        .type('image/png')
        .header('cache-control', `public, max-age=${WEEK_SECONDS}, immutable`)
        .header('x-content-type-options', 'nosniff')
        .send(picture);
    },
  );
}
