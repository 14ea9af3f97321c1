import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { escapeHtml } from '../shared/html';
import type { App } from '../http/types';
import type { ProductRow } from './catalogue-repository';

// Product pictures are drawn here, so the catalogue points at no outside address.

const WEEK_SECONDS = 7 * 24 * 60 * 60;

function productSvg(product: ProductRow, variant: number): string {
  const label = escapeHtml(product.short_name);
  const caption = escapeHtml(variant === 0 ? product.shop_name.slice(0, 12) : `细节图 ${variant}`);
  const angle = (variant * 37) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" gradientTransform="rotate(${angle} .5 .5)"><stop offset="0" stop-color="${product.colour}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>
<circle cx="300" cy="260" r="150" fill="#ffffff" fill-opacity="0.55"/>
<text x="300" y="290" font-size="96" text-anchor="middle" font-family="sans-serif" fill="#333">${label}</text>
<text x="300" y="520" font-size="36" text-anchor="middle" font-family="sans-serif" fill="#555">${caption}</text>
</svg>`;
}

export function registerProductImageRoutes(app: App, { repositories }: Pick<ServerContext, 'repositories'>): void {
  app.get(
    '/img/p/:file',
    { schema: { params: Type.Object({ file: Type.String({ pattern: '^[0-9]{1,9}(-[0-9])?\\.svg$' }) }) } },
    async (request, reply) => {
      const [id = '', variant = '0'] = request.params.file.replace('.svg', '').split('-');
      const product = await repositories.catalogue.findById(Number(id));
      if (product === undefined || Number(variant) > product.extra_images) {
        return reply.status(404).type('text/plain; charset=utf-8').send('图片不存在');
      }
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', `public, max-age=${WEEK_SECONDS}, immutable`)
        .header('x-content-type-options', 'nosniff')
        .send(productSvg(product, Number(variant)));
    },
  );
}
