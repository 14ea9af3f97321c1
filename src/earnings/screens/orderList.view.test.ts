// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { DropdownItem, DropdownMenu, Empty, List, Tab, Tabs } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@/testing/app';
import { ok } from '@/testing/backend';
import type { OrderListScreen } from './orderList';
import OrderListView from './orderList.vue';
import { GetOrderList } from '@contract/earnings';

/**
 * Shared by the backend table and the request checks, so both follow the path in the contract.
 */
const LIST = GetOrderList.path;
const order = {
  AccountImg: '',
  AccountName: '我',
  SourceTypeName: '京东',
  TypeName: '自购',
  PayTime: '2025-06-15 12:00:00',
  StateName: '已付款',
  State: 1,
  CommodityImg: '',
  CommodityName: '保温杯',
  Price: 39.9,
  Fl: 1.5,
  SourceTypeImg: '',
  Number: '2506150001',
  LoseTime: null,
};

// Puts the real console back after each test; otherwise the spies set in `render` would stay in
// place for the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The view over the real screen logic; what Vue reports while it renders is collected. */
async function render(orders: unknown[] = [order]) {
  // Collects console errors, console warnings and errors caught by Vue's handler in one list. The
  // spies go in before the app is created and the view mounted, so reports from the very first
  // render are caught too.
  const reports: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void reports.push(parts.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void reports.push(parts.map(String).join(' ')));
  const app = await createTestApp({ backend: { [LIST]: ok(orders) } });
  const screen = await app.open<OrderListScreen>('/pages/mine/orderList');
  const view = mount(OrderListView, {
    props: { screen },
    global: {
      components: { VanTabs: Tabs, VanTab: Tab, VanDropdownMenu: DropdownMenu, VanDropdownItem: DropdownItem, VanList: List, VanEmpty: Empty },
      config: { errorHandler: (error) => void reports.push(String(error)) },
    },
  });
  // Lets pending promises and the renders they cause finish, so the tests query a settled view.
  await flushPromises();
  return { app, screen, view, reports };
}

describe('order list view', () => {
  it('renders once and settles: the platform menu does not update itself again and again', async () => {
    const { view, reports } = await render();
    // Vue reports a component that keeps triggering its own update as "Maximum recursive updates
    // exceeded". Only such reports are checked; others in the list do not fail the test.
    expect(reports.filter((text) => /recursive updates/i.test(text))).toEqual([]);
    // Platform 0 is selected at the start, and the menu title shows the text of that option.
    expect(view.find('.van-dropdown-menu__title').text()).toBe('全部');
    expect(view.find('[data-order-number]').text()).toContain('2506150001');
    expect(view.find('.van-empty').exists()).toBe(false);
  });

  it('a list without orders says so', async () => {
    const { view } = await render([]);
    expect(view.find('.van-empty').text()).toBe('暂无订单');
  });

  it('choosing a platform in the menu names it in the menu and asks for that platform’s first page', async () => {
    const { app, view, reports } = await render();
    await view.find('.van-dropdown-menu__item').trigger('click');
    // The order row names the same platform, so the search is limited to the menu's own options.
    // If none matched, the optional click would do nothing and the request check below would fail,
    // with `SourceType` still 0.
    const jd = view.findAll('.van-dropdown-item__option').find((option) => option.text() === '京东');
    await jd?.trigger('click');
    await app.settle();
    await flushPromises();
    // The option's value 2 has travelled from the menu through the screen's filter into a new page
    // 1 request, while the status filter stays at 0.
    expect(app.backend.last(LIST)?.body).toMatchObject({ PageIndex: 1, SourceType: 2, State: 0 });
    expect(view.find('.van-dropdown-menu__title').text()).toBe('京东');
    expect(reports.filter((text) => /recursive updates/i.test(text))).toEqual([]);
  });
});
