/*
 * Runs the agreement screen inside a test app whose backend gives one scripted answer to the
 * article request. The cases follow that answer through the screen: a success fills the state, a
 * refusal is toasted, and anything else changes nothing. The last group follows links out of the
 * article and compares where the app stands with what the browser was asked to open.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_BACKEND } from '@/testing/app';
import { failed, ok, raw } from '@/testing/backend';
import type { AgreementScreen } from './agreement';
import { GetRuleArticle } from '@contract/information';

const ARTICLE = GetRuleArticle.path;

/**
 * `onLoad` starts the request without returning its promise, so the assertions made right after
 * this helper rely on `app.open` coming back only once the answer has been handled.
 */
async function openArticle(answer: unknown, type = '2') {
  const app = await createTestApp({ backend: { [ARTICLE]: answer } });
  const screen = await app.open<AgreementScreen>(`/pages/mine/agreement?type=${type}`);
  return { app, screen };
}

describe('agreement', () => {
  it('asks for its type and shows the article once the indicator has closed', async () => {
    const { app, screen } = await openArticle(ok('<h1>用户协议</h1>'));
    expect(app.backend.last(ARTICLE)).toMatchObject({ method: 'GET' });
    // The type stays the string from the address; it is not turned into a number.
    expect(app.backend.last(ARTICLE)?.query).toEqual({ type: '2' });
    expect(app.platform.log.loading.open).toBe(false);
    expect(screen.state).toEqual({ html: '<h1>用户协议</h1>', loaded: true });
  });

  it('a type the backend does not know goes as it came, and its 400 is toasted', async () => {
    const { app, screen } = await openArticle(failed('文章不存在'), 'abc');
    expect(app.backend.last(ARTICLE)?.query).toEqual({ type: 'abc' });
    expect(app.toasts()).toEqual(['文章不存在']);
    expect(screen.state.loaded).toBe(false);
  });

  // Neither case carries the success or the refused code, so both branches in `load` are passed
  // over: the `Data` of the 500 answer is not shown and its message is not toasted.
  it.each([
    ['another code', { Code: 500, Message: '出错', Data: '<p>x</p>' }],
    ['a body that is no envelope', raw('<html>')],
  ])('%s leaves the screen empty and says nothing', async (_case, answer) => {
    const { app, screen } = await openArticle(answer);
    expect(screen.state.loaded).toBe(false);
    expect(app.toasts()).toEqual([]);
  });

  // Each row gives the link and the full outcome, so a link that opens a screen must also leave
  // the browser log empty, and the anchor must change neither.
  it.each([
    ['an app route', '/pages/mine/about', { location: '/pages/mine/about', browser: [] }],
    ['a web page', 'https://example.com/a', { location: '/pages/mine/agreement?type=2', browser: ['https://example.com/a'] }],
    [
      'a path on the backend host',
      '/article/indexone?type=3',
      { location: '/pages/mine/agreement?type=2', browser: [`${TEST_BACKEND}/article/indexone?type=3`] },
    ],
    ['an anchor', '#top', { location: '/pages/mine/agreement?type=2', browser: [] }],
  ])('a link to %s opens outside the app window or as a screen', async (_case, href, expected) => {
    const { app, screen } = await openArticle(ok('<a>x</a>'));
    await screen.openLink(href);
    await app.settle();
    expect({ location: app.location(), browser: app.platform.log.openedInBrowser }).toEqual(expected);
  });
});
