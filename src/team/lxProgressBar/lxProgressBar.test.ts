// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import LxProgressBar from './LxProgressBar.vue';
import { segment } from './lxProgressBar';

afterEach(() => vi.useRealTimers());

const fill = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-bar-fill]').element as HTMLElement;

describe('lx-progress-bar', () => {
  it.each([
    [
      { total: 3, firstValue: 1, percentum: true, precision: 2 },
      { width: '33.33%', text: '33.33%' },
    ],
    [
      { total: 3, firstValue: 1, secondValue: 1, percentum: true, precision: 2 },
      { width: 'calc(33.33% - 1px)', text: '33.33%' },
    ],
    [
      { total: 8, firstValue: 2 },
      { width: '25.00%', text: '2' },
    ],
    [
      { total: 10, firstValue: 10 },
      { width: '100.00%', text: '10' },
    ],
    [
      { total: 4, firstValue: 1, percentum: true, precision: '0' },
      { width: '25%', text: '25%' },
    ],
  ])('%j gives %j', (props, expected) => {
    expect(segment(props, props.firstValue)).toEqual(expected);
  });

  it('draws the value inside, after or not at all, as textPosition says', async () => {
    const inside = mount(LxProgressBar, { props: { title: '任务1:直属活粉≥8', total: 8, firstValue: 2 } });
    expect(inside.text()).toBe('任务1:直属活粉≥82');
    expect(fill(inside).style.width).toBe('25%');
    const outside = mount(LxProgressBar, { props: { title: 't', total: 8, firstValue: 2, textPosition: 'outside' } });
    expect(outside.find('.lx-bar__outside').text()).toBe('2');
    const none = mount(LxProgressBar, { props: { title: 't', total: 8, firstValue: 2, textPosition: 'none' } });
    expect(none.text()).toBe('t');
  });

  it('restarts an animated segment from empty on a change and fills it after 100 ms; without animation at once', async () => {
    vi.useFakeTimers();
    const animated = mount(LxProgressBar, { props: { title: 't', total: 10, firstValue: 2, animation: true } });
    expect(fill(animated).style.width).toBe('20%');
    await animated.setProps({ firstValue: 5 });
    expect(fill(animated).style.width).toBe('0%');
    vi.advanceTimersByTime(100);
    await animated.vm.$nextTick();
    expect(fill(animated).style.width).toBe('50%');
    expect(fill(animated).classList.contains('lx-bar__fill--animated')).toBe(true);

    const plain = mount(LxProgressBar, { props: { title: 't', total: 10, firstValue: 2 } });
    await plain.setProps({ firstValue: 7 });
    expect(fill(plain).style.width).toBe('70%');
  });
});
