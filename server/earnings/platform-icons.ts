import { Type } from '@sinclair/typebox';
import type { App } from '../http/types';
import { encodePng, type Pixel } from '../shared/png';
import { platformIconPath } from './statements';

// The small platform badges of the order cards: a round dot in each shop's colour.

const COLOURS: Readonly<Record<number, Pixel>> = { 1: [255, 80, 0], 2: [225, 37, 27], 3: [230, 0, 120] };
const SIZE = 48;
const DAY_SECONDS = 24 * 60 * 60;

function drawBadge(colour: Pixel): Buffer {
  const centre = SIZE / 2;
  return encodePng(SIZE, SIZE, (x, y) => ((x - centre) ** 2 + (y - centre) ** 2 <= (SIZE * 0.45) ** 2 ? colour : [255, 255, 255]));
}

export function registerPlatformIcons(app: App): void {
  const badges = new Map(Object.entries(COLOURS).map(([sourceType, colour]) => [platformIconPath(Number(sourceType)), drawBadge(colour)]));
  app.get('/Images/Platform/:file', { schema: { params: Type.Object({ file: Type.String({ pattern: '^[123]\\.png$' }) }) } }, async (request, reply) => {
    const bytes = badges.get(`/Images/Platform/${request.params.file}`);
    if (bytes === undefined) return reply.status(404).send();
    return reply.type('image/png').header('cache-control', `public, max-age=${DAY_SECONDS}`).send(bytes);
  });
}
