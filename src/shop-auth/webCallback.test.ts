import { describe, expect, it } from 'vitest';
import type { StoredValues } from '@/core/storage/localStore';
import type { ProductRecord } from '@/common/product';
import type { WebScreen } from '@/shop-auth/screens/web';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import { AccountAuth } from '@contract/shop-auth';

const ACCOUNT_AUTH = AccountAuth.path;
const PAGE = 'https://auth.test/landing';
const WEB = `/pages/home/web?url=${encodeURIComponent(PAGE)}`;

const product = (SourceType: number): ProductRecord => ({
  CommodityId: 1,
  SourceType,
  Title: 't',
  Price: 2,
  DiscountPrice: 1,
  RebateMoney: 0,
});

/** The web screen showing an authorisation page, listening to what it posts. */
async function openAuthPage(answer: unknown = ok(null, '授权成功'), store: Partial<StoredValues> = { details: product(3) }, target = WEB) {
  const app = await createTestApp({ store: { token: 't', ...store }, backend: { [ACCOUNT_AUTH]: answer } });
  const web = await app.open<WebScreen>(target);
  web.attachFrame({});
  return app;
}

describe('web callback', () => {
  it("sends the first message's action with the SourceType of the stored product, then relaunches home", async () => {
    const app = await openAuthPage();
    app.platform.postFromPage([{ action: 'code-1' }, { action: 'code-2' }]);
    await app.settle();
    expect(app.backend.requests(ACCOUNT_AUTH).map((request) => request.body)).toEqual([{ sourceType: 3, code: 'code-1' }]);
    expect(app.platform.log.toasts.at(-1)).toEqual({ text: '授权成功', durationMs: 1000 });
    expect(app.location()).toBe('/pages/home/index');
    expect(app.router.state.stack).toHaveLength(0);
  });

  it('begun on a product, reopens its details above the relaunched home, and the toast stays in view', async () => {
    const app = await openAuthPage(undefined, undefined, `${WEB}&returnTo=${encodeURIComponent('/pages/home/details?isKLJ=true')}`);
    const indicatorsBefore = app.platform.log.loading.count;
    app.platform.postFromPage([{ action: 'code-1' }]);
    await app.settle();
    expect(app.location()).toBe('/pages/home/details?isKLJ=true');
    expect(app.router.state.tabs[0]?.route.path).toBe('pages/home/index');
    expect(app.router.state.stack.map((screen) => screen.route.path)).toEqual(['pages/home/details']);
    expect(app.platform.log.toasts.at(-1)?.text).toBe('授权成功');
    // Home's first requests answered while the toast showed: their indicator never covered it.
    expect(app.platform.log.loading.count).toBe(indicatorsBefore);
    await app.router.back();
    expect(app.location()).toBe('/pages/home/index');
  });

  it.each([
    ['an outside address', 'https://evil.test/'],
    ['an unknown route', '/pages/nowhere'],
    ['the web screen itself', `/pages/home/web?url=${encodeURIComponent(PAGE)}`],
  ])('does not reopen %s', async (_case, returnTo) => {
    const app = await openAuthPage(undefined, undefined, `${WEB}&returnTo=${encodeURIComponent(returnTo)}`);
    app.platform.postFromPage([{ action: 'code-1' }]);
    await app.settle();
    expect(app.location()).toBe('/pages/home/index');
    expect(app.router.state.stack).toHaveLength(0);
  });

  it('sends no sourceType when no product is stored', async () => {
    const app = await openAuthPage(ok(null), {});
    app.platform.postFromPage([{ action: 'code-1' }]);
    await app.settle();
    expect(app.backend.last(ACCOUNT_AUTH)?.body).toEqual({ code: 'code-1' });
  });

  it.each([
    ['no messages', []],
    ['a first message without action', [{ other: 'x' }, { action: 'late' }]],
    ['an empty action', [{ action: '' }]],
    ['a first message that is no record', ['code-1']],
  ])('%s does nothing', async (_case, messages) => {
    const app = await openAuthPage();
    app.platform.postFromPage(messages);
    await app.settle();
    expect(app.backend.requests(ACCOUNT_AUTH)).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
    expect(app.location()).toBe(WEB);
  });

  it('a refusal toasts its Message for 1500 ms and the web screen stays', async () => {
    const app = await openAuthPage(failed('授权码已过期'));
    app.platform.postFromPage([{ action: 'old' }]);
    await app.advance(2000);
    expect(app.platform.log.toasts).toEqual([{ text: '授权码已过期', durationMs: 1500 }]);
    expect(app.location()).toBe(WEB);
  });
});
