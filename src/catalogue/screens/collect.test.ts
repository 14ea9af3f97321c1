import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { productFixture } from '@/testing/products';
import type { CollectScreen } from './collect';

describe('favourites', () => {
  it('shows the stored favourites at every show, and opens one as the details screen expects', async () => {
    const app = await createTestApp({ store: { shoucangList: [productFixture(1), productFixture(2, { Extra: 'kept' })] } });
    const screen = await app.open<CollectScreen>('/pages/mine/collect/collect');
    expect(screen.state.favourites.map((entry) => entry.CommodityId)).toEqual([1, 2]);
    await screen.openProduct(screen.state.favourites[1] as never);
    expect(app.location()).toBe('/pages/home/details');
    expect(app.store.get('details')).toMatchObject({ CommodityId: 2, Extra: 'kept' });
    // Removed on the details screen: gone on return.
    await app.store.set('shoucangList', [productFixture(1)]);
    await app.router.back();
    await app.settle();
    expect(screen.state.favourites.map((entry) => entry.CommodityId)).toEqual([1]);
  });

  it('with none stored shows the empty list', async () => {
    const app = await createTestApp();
    const screen = await app.open<CollectScreen>('/pages/mine/collect/collect');
    expect(screen.state.favourites).toEqual([]);
  });
});
