/*
 * Checks the conversion screen against a scripted ZhuanLian endpoint: what is sent, what replaces
 * the input, and what is left to copy after a failure. Each test gets its own app from `openTool`,
 * so the clipboard, toasts and request log start fresh.
 */
import { describe, expect, it } from 'vitest';
import type { LinkChangeScreen } from './linkChange';
import { createTestApp } from '@/testing/app';
import { NO_ANSWER, failed, notLoggedIn, ok } from '@/testing/backend';
import { ZhuanLian } from '@contract/link-tools';

const ZHUAN_LIAN = ZhuanLian.path;

/**
 * By default the answer is a success with a Message, which the screen shows as its toast.
 */
async function openTool(answer: unknown = ok({ Content: '我的链接 https://s.test/a', Count: 1 }, '已转换1个链接或淘口令')) {
  const app = await createTestApp({ store: { token: 't' }, backend: { [ZHUAN_LIAN]: answer } });
  const screen = await app.open<LinkChangeScreen>('/pages/mine/linkChange');
  return { app, screen };
}

describe('link conversion', () => {
  it('an empty input asks nothing and keeps the first-use button', async () => {
    const { app, screen } = await openTool();
    await screen.convert();
    expect(app.lastToast()).toBe('请输入要转换的链接');
    expect(app.backend.requests(ZHUAN_LIAN)).toHaveLength(0);
    // The empty check returns before `firstUse` is cleared, so the screen still looks untouched.
    expect(screen.state.firstUse).toBe(true);
  });

  it('sends the text with SourceType 1, whatever shop it is from, and the result replaces the input', async () => {
    const { app, screen } = await openTool();
    screen.setInput('https://item.jd.com/1.html');
    await screen.convert();
    expect(app.backend.last(ZHUAN_LIAN)?.body).toEqual({ Content: 'https://item.jd.com/1.html', SourceType: 1 });
    expect(app.platform.log.loading.title).toBe('转换中');
    expect(screen.state).toMatchObject({ input: '我的链接 https://s.test/a', converted: '我的链接 https://s.test/a', firstUse: false });
    expect(app.lastToast()).toBe('已转换1个链接或淘口令');
    // Converting again without typing sends the converted text, since the first result has taken
    // the place of the input.
    await screen.convert();
    expect(app.backend.last(ZHUAN_LIAN)?.body).toEqual({ Content: '我的链接 https://s.test/a', SourceType: 1 });
    await screen.copyAll();
    expect(app.platform.script.clipboard).toBe('我的链接 https://s.test/a');
    expect(app.lastToast()).toBe('复制成功');
  });

  // A refusal toasts its message, but the answer for a missing login brings no toast from this
  // screen, hence undefined.
  it.each([
    ['a refusal', failed('未识别到可转换的商品链接或淘口令'), '未识别到可转换的商品链接或淘口令'],
    ['not logged in', notLoggedIn(), undefined],
  ])('%s keeps the input; the two buttons stay and "一键复制" copies an empty text', async (_case, answer, toast) => {
    const { app, screen } = await openTool(answer);
    screen.setInput('随便一段话');
    await screen.convert();
    expect(app.lastToast()).toBe(toast);
    expect(screen.state).toMatchObject({ input: '随便一段话', converted: '', firstUse: false });
    // The clipboard is seeded so that the empty string below proves a copy took place, rather than
    // a clipboard nobody wrote to.
    app.platform.script.clipboard = 'before';
    await screen.copyAll();
    expect(app.platform.script.clipboard).toBe('');
  });

  it.each([
    ['a refusal', failed('未识别到可转换的商品链接或淘口令')],
    ['no answer', NO_ANSWER],
  ])('%s after a success drops the result, so "一键复制" hands out no other product\'s link', async (_case, answer) => {
    const { app, screen } = await openTool();
    screen.setInput('https://item.jd.com/1.html');
    await screen.convert();
    app.backend.on(ZHUAN_LIAN, answer);
    screen.setInput('https://item.jd.com/2.html');
    // Not awaited, because one case gets no answer; the result is dropped before the request goes
    // out, so it must be gone either way.
    void screen.convert();
    await app.settle();
    expect(screen.state.converted).toBe('');
    await screen.copyAll();
    expect(app.platform.script.clipboard).toBe('');
  });

  it('"清空" empties the input', async () => {
    const { screen } = await openTool();
    screen.setInput('x');
    screen.clear();
    expect(screen.state.input).toBe('');
  });
});
