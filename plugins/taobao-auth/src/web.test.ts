import { describe, expect, it } from 'vitest';
import { TaobaoAuthWeb } from './web';

describe('Taobao SDK in a browser', () => {
  it('starts without doing anything', async () => {
    await expect(new TaobaoAuthWeb().init()).resolves.toBeUndefined();
  });

  it.each([
    ['login', (plugin: TaobaoAuthWeb) => plugin.login()],
    ['OAuth', (plugin: TaobaoAuthWeb) => plugin.taobaoOauth()],
    ['product page', (plugin: TaobaoAuthWeb) => plugin.detailPage()],
  ])('refuses the %s as unavailable instead of pretending it succeeded', async (_case, call) => {
    await expect(call(new TaobaoAuthWeb())).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
