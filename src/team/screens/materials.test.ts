/*
 * Checks that the materials screen leads to the invitation share page; settling lets the
 * navigation finish before the location is read.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import type { MaterialsScreen } from './materials';

describe('ground-promotion materials', () => {
  it('"生成我的专属海报" opens the invitation posters', async () => {
    const app = await createTestApp({ store: { token: 't' } });
    const screen = await app.open<MaterialsScreen>('/pages/mine/materials');
    await screen.openPosters();
    await app.settle();
    expect(app.location()).toBe('/pages/mine/share');
  });
});
