import { describe, expect, it } from 'vitest';
import { WechatWeb } from './web';

describe('WeChat in a browser', () => {
  it('reports WeChat as not installed, so no mini-program launch is offered', async () => {
    expect(await new WechatWeb().isInstalled()).toEqual({ installed: false });
  });

  it.each([
    ['sign-in', (plugin: WechatWeb) => plugin.authorize()],
    ['mini-program launch', (plugin: WechatWeb) => plugin.launchMiniProgram()],
  ])('refuses the %s as unavailable, the answer a shell without the SDK gives', async (_case, call) => {
    await expect(call(new WechatWeb())).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
