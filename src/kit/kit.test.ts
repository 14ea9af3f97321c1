// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CardHeader from './CardHeader.vue';
import TabStrip from './TabStrip.vue';
import TopBar from './TopBar.vue';

/**
 * Stubs the icon component, so the bar mounts without the real icon being registered.
 */
const global = { stubs: { 'van-icon': true } };

describe('TopBar', () => {
  it('has a back control labelled "返回", which the shell takes for the screen\'s own', async () => {
    const bar = mount(TopBar, { props: { title: '搜索' }, global });
    // The control is found by its accessible label, not by a class, so a changed label fails here.
    await bar.get('[aria-label="返回"]').trigger('click');
    expect(bar.emitted('back')).toHaveLength(1);
    expect(bar.get('h1').text()).toBe('搜索');
  });

  it("shows no heading without a title, and the screen's controls at its end", () => {
    const bar = mount(TopBar, { slots: { default: '<button type="button">联系客服</button>' }, global });
    expect(bar.find('h1').exists()).toBe(false);
    expect(bar.get('.top-bar__end').text()).toBe('联系客服');
  });
});

describe('TabStrip', () => {
  const tabs = [
    { id: 1, text: '淘宝' },
    { id: 2, text: '京东' },
    { id: 3, text: '拼多多' },
  ];

  it('marks the current tab, and hands the id of a tapped one to select', async () => {
    const strip = mount(TabStrip, { props: { tabs, active: 2, label: '商品平台' } });
    const buttons = strip.findAll('[role="tab"]');
    // Comparing text and state as one list pins the order of the tabs as well as the single marked
    // one.
    expect(buttons.map((button) => [button.text(), button.attributes('aria-selected')])).toEqual([
      ['淘宝', 'false'],
      ['京东', 'true'],
      ['拼多多', 'false'],
    ]);
    expect(strip.get('[role="tablist"]').attributes('aria-label')).toBe('商品平台');
    // Index 2 is the third tab, whose id is 3; expecting [[3]] proves one event that carries the
    // id and not the index.
    await buttons[2]?.trigger('click');
    expect(strip.emitted('select')).toEqual([[3]]);
  });

  it('marks none while no tab is current', () => {
    const strip = mount(TabStrip, { props: { tabs, active: null } });
    expect(strip.findAll('[aria-selected="true"]')).toHaveLength(0);
    // Without a label the attribute has to be absent, not present and empty.
    expect(strip.get('[role="tablist"]').attributes()).not.toHaveProperty('aria-label');
  });
});

describe('CardHeader', () => {
  it('names its card by the heading\'s id, and offers "更多" only when asked', async () => {
    // `more` is left out here, so the card must render no button at all, while the id given for
    // the heading must reach the h2 unchanged.
    const plain = mount(CardHeader, { props: { title: '我的工具', titleId: 'mine-tools' } });
    expect(plain.get('h2').attributes('id')).toBe('mine-tools');
    expect(plain.find('button').exists()).toBe(false);

    // With `more` set the button appears, and its click must surface as exactly one `more` event
    // for the parent to act on.
    const withMore = mount(CardHeader, { props: { title: '爆款好物', more: true } });
    await withMore.get('button').trigger('click');
    expect(withMore.get('button').text()).toBe('更多');
    expect(withMore.emitted('more')).toHaveLength(1);
  });
});
