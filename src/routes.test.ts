// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { raw } from '@/testing/backend';
import { ROUTES, screenLoaders } from './routes';
import { IpXy } from '@contract/site';

// Pushed screens with their own top area get the shell's back control unless the route says the
// screen always draws one; the shell's gives way while such a screen draws one at times (the
// search bar, which the display switch shows). Each view is rendered as first shown, with the
// switch on (WeChat installed) and off.
const OWN_TOP_AREA = ROUTES.filter((route) => route.bar === 'own' && route.tab === undefined && route.path !== 'pages/index/index');

async function backControlsOf(path: string, wechat: boolean): Promise<number> {
  const app = await createTestApp({ platform: { installed: wechat ? ['com.tencent.mm'] : [] }, backend: { [IpXy.path]: raw('true') } });
  await app.open(`/${path}`);
  const view = (await screenLoaders(path).view?.())?.default as Component;
  const rendered = mount(view, {
    props: { screen: app.screen() },
    // Vant's components are registered by the app's build, not here: their tags render as plain elements.
    global: { config: { warnHandler: (message: string) => void (message.startsWith('Failed to resolve component: van-') || console.warn(message)) } },
  });
  await rendered.vm.$nextTick();
  const count = rendered.findAll('[aria-label="返回"]').length;
  rendered.unmount();
  return count;
}

describe('route table', () => {
  it.each(OWN_TOP_AREA.flatMap((route) => [true, false].map((wechat) => [route.path, wechat, route.drawsBack === true] as const)))(
    '%s (WeChat installed: %s): a marked screen always draws one back control, any other at most one',
    async (path, wechat, marked) => {
      expect(marked ? [1] : [0, 1]).toContain(await backControlsOf(path, wechat));
    },
  );
});
