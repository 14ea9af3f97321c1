/*
 * Drives the two screens built on the LinkAnalysis endpoint through a test app with scripted
 * backend answers. A test opens a screen, types a text, calls the method behind a button and then
 * reads the state, the last toast or the clipboard. Several tests replace the scripted answer
 * midway, to show that a result from an earlier text does not survive.
 */
import { describe, expect, it } from 'vitest';
import type { LinkAnalysisScreen } from './linkAnalysis';
import type { WordChangeLinkScreen } from './wordChangeLink';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import { LinkAnalysis } from '@contract/link-tools';

const ANALYSIS = LinkAnalysis.path;
/**
 * The fields all differ, so a mix-up of `Url` and `ShortUrl` cannot pass unnoticed; SourceType 1
 * is the value the short-link screen accepts.
 */
const FACTS = { SourceType: 1, Title: '好物', Url: 'https://shop.test/item', ShortUrl: 'https://s.test/mine', KouLing: '￥mine￥' };

/**
 * The caller names the screen type that belongs to the route; nothing checks the pair at run time.
 */
async function open<S extends object>(route: string, answer: unknown = ok(FACTS)) {
  const app = await createTestApp({ store: { token: 't' }, backend: { [ANALYSIS]: answer } });
  const screen = await app.open<S & { setInput(text: string): void }>(route);
  return { app, screen };
}

describe('link analysis', () => {
  it('"口令解析" fills the three rows, and each row copies with "复制成功"', async () => {
    const { app, screen } = await open<LinkAnalysisScreen>('/pages/mine/linkAnalysis');
    screen.setInput('￥theirs￥');
    await screen.analyse();
    expect(app.backend.last(ANALYSIS)?.body).toEqual({ Content: '￥theirs￥' });
    expect(screen.state.results).toEqual({ link: 'https://shop.test/item', title: '好物', command: '￥mine￥' });
    await screen.copyRow('command');
    expect(app.platform.script.clipboard).toBe('￥mine￥');
    expect(app.lastToast()).toBe('复制成功');
  });

  it('"转成我的口令" fills only the command row', async () => {
    const { screen } = await open<LinkAnalysisScreen>('/pages/mine/linkAnalysis');
    screen.setInput('￥theirs￥');
    await screen.toMyCommand();
    // The answer carried a link and a title too, so the empty rows show that this button takes the
    // command alone.
    expect(screen.state.results).toEqual({ link: '', title: '', command: '￥mine￥' });
  });

  // The last column counts requests: the empty text is stopped before the backend (0), the
  // unreadable one is sent once (1) and shows the refusal's own message.
  it.each([
    ['', '请输入复制的淘口令', 0],
    ['看不懂的字', '未识别到可转换的商品链接或淘口令', 1],
  ])('%j shows %s and leaves the rows', async (input, toast, requests) => {
    const { app, screen } = await open<LinkAnalysisScreen>('/pages/mine/linkAnalysis', failed('未识别到可转换的商品链接或淘口令'));
    screen.setInput(input);
    await screen.analyse();
    expect(app.lastToast()).toBe(toast);
    expect(app.backend.requests(ANALYSIS)).toHaveLength(requests);
    expect(screen.state.results).toEqual({ link: '', title: '', command: '' });
  });

  // Both buttons are tried because each passes its own callback for dropping the old rows.
  it.each([
    ['口令解析', (screen: LinkAnalysisScreen) => screen.analyse()],
    ['转成我的口令', (screen: LinkAnalysisScreen) => screen.toMyCommand()],
  ])('a failed "%s" after a success empties every row', async (_button, press) => {
    const { app, screen } = await open<LinkAnalysisScreen>('/pages/mine/linkAnalysis');
    screen.setInput('￥theirs￥');
    await screen.analyse();
    // The refusal is scripted only after a success, so there are filled rows to lose.
    app.backend.on(ANALYSIS, failed('未识别到可转换的商品链接或淘口令'));
    screen.setInput('看不懂的字');
    await press(screen);
    expect(screen.state.results).toEqual({ link: '', title: '', command: '' });
  });

  it('the platform tabs only move the highlight', async () => {
    const { app, screen } = await open<LinkAnalysisScreen>('/pages/mine/linkAnalysis');
    screen.selectTab(3);
    expect(screen.state.tab).toBe(3);
    expect(app.backend.requests(ANALYSIS)).toHaveLength(0);
  });
});

describe('command to short link', () => {
  it('"转换为短链接" gives the user short link of a Taobao command', async () => {
    const { app, screen } = await open<WordChangeLinkScreen>('/pages/mine/wordChangeLink');
    screen.setInput('￥theirs￥');
    await screen.convert();
    expect(screen.state.shortLink).toBe('https://s.test/mine');
    await screen.copyShortLink();
    expect(app.platform.script.clipboard).toBe('https://s.test/mine');
  });

  it('a JD link is refused as not Taobao, and the short link of the command before goes', async () => {
    const { app, screen } = await open<WordChangeLinkScreen>('/pages/mine/wordChangeLink');
    screen.setInput('￥theirs￥');
    await screen.convert();
    // Only SourceType changes and `ShortUrl` stays in the answer, so an empty short link can only
    // come from the platform check.
    app.backend.on(ANALYSIS, ok({ ...FACTS, SourceType: 2 }));
    screen.setInput('https://jd.test/1');
    await screen.convert();
    expect(app.lastToast()).toBe('仅支持转换淘宝的商品淘口令和商品链接');
    expect(screen.state.shortLink).toBe('');
  });
});
