import { Type } from '@sinclair/typebox';
import { IpXy } from '../../contract/site';
import { contractRoute } from '../http/contract-route';
import type { ServerParts } from '../area-module';
import { setPageHeaders } from '../http/security-headers';
import type { App } from '../http/types';
import { escapeHtml, renderPage } from '../shared/html';
import { ARTICLES } from './articles';
import { drawDefaultAvatar, drawQrPlaceholder } from './fixed-images';
import type { SiteSettings } from './settings';

// Fixed addresses of the backend host: the display switch, agreement pages and two pictures.

const DAY_SECONDS = 24 * 60 * 60;

export function registerSiteRoutes(app: App, { appOrigins, config }: Pick<ServerParts, 'appOrigins'> & { config: SiteSettings }): void {
  // The display switch, as the operator sets it: a bare JSON value, not an Envelope.
  app.get(IpXy.path, contractRoute(IpXy), async () => config.displaySwitch);

  app.get('/article/indexone', { schema: { querystring: Type.Object({ type: Type.Optional(Type.String({ maxLength: 8 })) }) } }, async (request, reply) => {
    const article = ARTICLES[Number(request.query.type)];
    // The privacy prompt and the agreement screen show these pages in the app's frame.
    setPageHeaders(reply.type('text/html; charset=utf-8'), { frameAncestors: appOrigins(request) });
    if (article === undefined)
      return reply.status(404).send(renderPage({ title: '文章不存在', body: '<h1>文章不存在</h1><p>您访问的文章不存在或已下线。</p>' }));
    const body = `<h1>${escapeHtml(article.title)}</h1>${article.sections.map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p>`).join('')}`;
    return reply.send(renderPage({ title: article.title, body }));
  });

  const pictures: Record<string, () => Buffer> = {
    '/areas/img/mrtx.jpg': drawDefaultAvatar,
    '/areas/qywx.png': drawQrPlaceholder,
  };
  for (const [path, draw] of Object.entries(pictures)) {
    const bytes = draw();
    // Both are PNG bytes; the type follows the content, not the name.
    app.get(path, async (_request, reply) => reply.type('image/png').header('cache-control', `public, max-age=${DAY_SECONDS}`).send(bytes));
  }
}
