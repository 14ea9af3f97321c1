import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Code } from './envelope';
import type { App } from './types';
import { renderPage } from '../shared/html';

// The built app (the Vite build in dist/) is served from the same origin as the API.

const NOT_BUILT = renderPage({
  title: '穗禾优选',
  body: '<h1>应用尚未构建</h1><p>请先运行 <code>npx vite build</code>，或直接使用 <code>npm start</code>，它会在需要时自动构建。</p>',
});

export async function registerAppFiles(app: App, distDir: string): Promise<void> {
  const root = resolve(distDir);
  const built = existsSync(join(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      // The build writes .br and .gz beside each asset.
      preCompressed: true,
      setHeaders(response, path) {
        // Hashed build assets never change; the entry page must always be fresh.
        response.setHeader('cache-control', path.includes(`${join(root, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const wantsPage =
      request.method === 'GET' && (request.headers.accept ?? '').includes('text/html') && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0] ?? '');
    if (wantsPage) {
      // Client-side routes of the app load its entry page.
      return built ? reply.type('text/html; charset=utf-8').sendFile('index.html') : reply.type('text/html; charset=utf-8').send(NOT_BUILT);
    }
    return reply.status(404).send({ Code: Code.notFound, Message: '接口不存在', Data: null });
  });
}
