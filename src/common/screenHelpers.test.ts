import { describe, expect, it } from 'vitest';
import { copy } from './copy';
import { jumpLink } from './jumpLink';
import { createTestApp } from '@/testing/app';

describe('jumpLink', () => {
  it.each([
    ['2 given as text switches tab', '/pages/mine/index', '2', 0],
    ['3 redirects', '/pages/mine/about', 3, 1],
    ['7 pushes', '/pages/mine/about', 7, 2],
    ['absent pushes', '/pages/mine/about', undefined, 2],
  ])('mode %s', async (_case, target, mode, depth) => {
    const app = await createTestApp();
    await app.open('/pages/home/details');
    await jumpLink(app.router, target, mode);
    expect(app.location()).toBe(target);
    expect(app.router.state.stack).toHaveLength(depth);
  });
});

describe('copy', () => {
  it.each([
    [true, 'the text', ['复制成功']],
    [false, 'before', []],
  ])('confirm %s leaves the clipboard holding %j', async (confirm, clipboard, toasts) => {
    const app = await createTestApp({ platform: { clipboard: 'before' } });
    const done = copy({ ui: app.platform.feedback, clipboard: app.platform.clipboard }, 'the text');
    await app.settle();
    expect(app.lastModal()).toMatchObject({ content: 'the text', confirmText: '复制内容', showCancel: true });
    await app.answerModal(confirm);
    await done;
    expect(app.platform.script.clipboard).toBe(clipboard);
    expect(app.toasts()).toEqual(toasts);
  });
});
