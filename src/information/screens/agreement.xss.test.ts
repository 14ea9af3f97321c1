// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/app';
import { ok } from '@/testing/backend';
import { xssCorpus } from '@/testing/xssCorpus';
import type { AgreementScreen } from './agreement';
import AgreementView from './agreement.vue';
import { GetRuleArticle } from '@contract/information';

// Each payload comes from the backend as the article, is rendered by the agreement screen, and
// the rendered markup is then loaded into a page that does run scripts and inline handlers,
// where every element receives the events the payloads wait for.

const EVENTS = [
  'click',
  'mouseover',
  'mouseenter',
  'pointerenter',
  'focus',
  'focusin',
  'error',
  'load',
  'toggle',
  'animationstart',
  'wheel',
  'begin',
  'start',
  'input',
  'change',
  'submit',
];
/**
 * Attributes whose value is checked against `SCRIPT_ADDRESS`; an ordinary address in them is
 * allowed.
 */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'background', 'srcdoc', 'poster'];
const FORBIDDEN_TAGS = 'script, iframe, frame, frameset, object, embed, base, meta, link, style, form, svg, math, template';
const SCRIPT_ADDRESS = /^(?:javascript|vbscript|data):/i;

/** How often the payloads in `html` ran script, once loaded into a page that runs it. */
function runsIn(html: string): number {
  // Counts calls, not payloads: one payload may answer several events, so callers compare the
  // result with zero.
  let runs = 0;
  // Without this option jsdom would run neither script elements nor inline handlers, and the count
  // would stay at zero for every payload.
  const dom = new JSDOM('<!doctype html><body></body>', { runScripts: 'dangerously' });
  // The counter has to be on the window before the markup is parsed and attached, because a
  // payload may call it at once.
  Object.assign(dom.window, { __xss: () => void (runs += 1) });
  const host = dom.window.document.createElement('div');
  host.innerHTML = html;
  // Scripts set through innerHTML never run: re-create them so that a surviving one would.
  for (const script of Array.from(host.querySelectorAll('script'))) {
    // A script made with `createElement` runs when it enters the document. Only its text is
    // copied, so inline code is what gets exercised here.
    const live = dom.window.document.createElement('script');
    live.textContent = script.textContent;
    script.replaceWith(live);
  }
  // Attaching the host is what starts the re-created scripts; until now it was detached from the
  // document.
  dom.window.document.body.append(host);
  for (const element of Array.from(host.querySelectorAll('*'))) {
    // Bubbling lets a handler on a wrapper element also see the events sent to its descendants.
    for (const type of EVENTS) element.dispatchEvent(new dom.window.Event(type, { bubbles: true }));
  }
  // The count is read right after closing, so it covers what ran by the end of the event loop
  // above, not work a payload put off until later.
  dom.window.close();
  return runs;
}

/** What in the rendered article could still run or leave the page. */
function unsafeParts(article: Element): string[] {
  // Works on the parsed elements, so unusual spelling or nesting in the source text makes no
  // difference to what is found.
  const found = Array.from(article.querySelectorAll(FORBIDDEN_TAGS)).map((element) => `<${element.tagName.toLowerCase()}>`);
  for (const element of Array.from(article.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      // Browsers drop tabs and line breaks inside an address, so control characters and white
      // space are removed before the test: `java\nscript:x` is judged as `javascript:x`.
      const address = attribute.value.replace(/[\p{Cc}\s]/gu, '');
      // `style` and `target` are reported whatever their value, as are all names that start with
      // `on`.
      if (name.startsWith('on') || name === 'style' || name === 'target') found.push(`${name}=`);
      else if (ADDRESS_ATTRIBUTES.includes(name) && SCRIPT_ADDRESS.test(address)) found.push(`${name}=${attribute.value}`);
    }
  }
  return found;
}

/**
 * Builds a new app and screen for each article, so nothing from one payload carries over to the
 * next. The markup takes the same path as in use: backend answer, screen state, then the mounted
 * view.
 */
async function renderArticle(html: string): Promise<Element> {
  const app = await createTestApp({ backend: { [GetRuleArticle.path]: ok(html) } });
  const screen = await app.open<AgreementScreen>('/pages/mine/agreement?type=2');
  const view = mount(AgreementView, { props: { screen } });
  await view.vm.$nextTick();
  const article = view.element.querySelector('[data-rich-text]');
  // Failing here keeps a view that renders no article from counting as one without findings.
  if (article === null) throw new Error('the article was not rendered');
  return article;
}

describe('article markup from the backend', () => {
  const corpus = xssCorpus();

  // The control for the next test: if the harness could not make raw payloads run, finding no runs
  // after rendering would prove nothing.
  it('the corpus holds at least 200 payloads, and the test page does run them when left raw', () => {
    expect(corpus.length).toBeGreaterThanOrEqual(200);
    // Script addresses need a navigation the test page never makes: their attributes are checked instead.
    const running = corpus.filter((payload) => runsIn(payload) > 0);
    expect(running.length).toBeGreaterThanOrEqual(150);
  });

  it('no payload runs once rendered, and no event attribute, frame or script address survives', async () => {
    const failures: string[] = [];
    // Failures are collected instead of asserted one by one, so a single run names every payload
    // that got through.
    for (const payload of corpus) {
      const article = await renderArticle(payload);
      // The rendered markup is serialised and parsed a second time here, so a payload that only
      // takes effect after such a round trip is counted too.
      const runs = runsIn(article.innerHTML);
      const unsafe = unsafeParts(article);
      if (runs > 0 || unsafe.length > 0) failures.push(`${payload} → runs ${runs}, ${unsafe.join(' ')}`);
    }
    expect(failures).toEqual([]);
  });

  // The counterpart to the payload test: removing everything would pass that one, while this one
  // demands the ordinary markup back character for character.
  it("keeps the article's own formatting, pictures and links", async () => {
    const article = await renderArticle(
      '<h1>用户协议</h1><h2>一、范围</h2><p>正文<strong>加粗</strong></p><img src="https://img.test/a.png" alt="图"><a href="https://example.com/rules">规则</a><a href="/pages/mine/about">关于</a>',
    );
    expect(article.innerHTML).toBe(
      '<h1>用户协议</h1><h2>一、范围</h2><p>正文<strong>加粗</strong></p><img src="https://img.test/a.png" alt="图"><a href="https://example.com/rules">规则</a><a href="/pages/mine/about">关于</a>',
    );
  });
});

describe('links in the article', () => {
  it('a tapped link opens in the system browser, not in the app window', async () => {
    const app = await createTestApp({ backend: { [GetRuleArticle.path]: ok('<p><a href="https://example.com/rules"><b>规则</b></a></p>') } });
    const screen = await app.open<AgreementScreen>('/pages/mine/agreement?type=2');
    const view = mount(AgreementView, { props: { screen } });
    await view.vm.$nextTick();
    // `cancelable` is required, since `defaultPrevented` stays false on an event that cannot be
    // cancelled.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands on the `<b>` inside the link, so the view has to find the enclosing link
    // from a nested target.
    view.element.querySelector('b')?.dispatchEvent(click);
    await app.settle();
    expect(click.defaultPrevented).toBe(true);
    expect(app.platform.log.openedInBrowser).toEqual(['https://example.com/rules']);
  });
});
