// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEmbeddedPages } from './embedded';

const PAGE = 'https://oauth.example.com/authorize?state=1';
/** The backend, whose landing page the shop's page returns to. */
const BACKEND = 'https://api.example.com';

function shownFrame() {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame;
}

function post(source: Window | null, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
}

afterEach(() => document.body.replaceChildren());

describe('embedded pages', () => {
  it.each([
    ['its first page', 'https://oauth.example.com'],
    ['a page it led to at a given origin', BACKEND],
  ])('hands on messages from the shown frame at %s, one per call', (_case, origin) => {
    const frame = shownFrame();
    const handler = vi.fn();
    createEmbeddedPages().listen(frame, [PAGE, BACKEND], handler);
    post(frame.contentWindow, origin, { code: 'a1' });
    expect(handler).toHaveBeenCalledWith([{ code: 'a1' }]);
  });

  it.each([
    ['another origin', 'https://evil.example.com', false],
    ['an origin that only begins like a given one', 'https://api.example.com.evil.test', false],
    ['another frame', 'https://oauth.example.com', true],
    ['another frame at a given origin', BACKEND, true],
  ])('ignores messages from %s', (_case, origin, fromOtherFrame) => {
    const frame = shownFrame();
    const other = shownFrame();
    const handler = vi.fn();
    createEmbeddedPages().listen(frame, [PAGE, BACKEND], handler);
    post(fromOtherFrame ? other.contentWindow : frame.contentWindow, origin, { code: 'x' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('stops listening once removed', () => {
    const frame = shownFrame();
    const handler = vi.fn();
    const stop = createEmbeddedPages().listen(frame, [PAGE], handler);
    stop();
    post(frame.contentWindow, 'https://oauth.example.com', { code: 'a1' });
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['something that is no frame', () => document.createElement('div'), [PAGE]],
    ['pages without an origin', shownFrame, ['data:text/html,hi', 'not an address']],
  ])('listens to nothing for %s', (_case, makeFrame, pageUrls) => {
    const frame = makeFrame();
    const handler = vi.fn();
    createEmbeddedPages().listen(frame, pageUrls, handler);
    post(frame instanceof HTMLIFrameElement ? frame.contentWindow : window, 'null', {});
    expect(handler).not.toHaveBeenCalled();
  });
});
