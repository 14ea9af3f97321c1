// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { shallowReactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { PLATFORM_COLOURS } from '@common/platforms';
import type { ProductRecord } from '@/common/product';
import ProductList from './ProductList.vue';

const product = (fields: Partial<ProductRecord> = {}): ProductRecord => ({
  CommodityId: 7,
  SourceType: 2,
  SourceTypeName: '京东',
  Title: '保温杯',
  Img: 'https://img.test/7.jpg',
  Price: 59.9,
  DiscountPrice: 39.9,
  CouponMoney: 20,
  HasCoupon: true,
  RebateMoney: 2.35,
  ...fields,
});

/** A list of the given entries, as the home screen shows it. */
const list = (...items: ProductRecord[]) => mount(ProductList, { props: { list: { items } } });

/** A list over a paging state, whose entries are replaced as pages come, the prop staying the same. */
function paged(...items: ProductRecord[]) {
  const state = shallowReactive({ items });
  return { state, item: mount(ProductList, { props: { list: state } }) };
}

describe('ProductList entries', () => {
  it('shows tag, title, coupon, rebate and both prices as they come', () => {
    const item = list(product());
    expect(item.find('.product-item__title').text()).toBe('京东 保温杯');
    expect(item.find('.product-item__coupon').text()).toBe('券￥20');
    expect(item.find('.product-item__rebate').text()).toBe('约返￥2.35');
    expect(item.find('.product-item__price').text()).toBe('￥39.9');
    expect(item.find('s').text()).toBe('￥59.9');
    expect(item.find('img').attributes()).toMatchObject({ src: 'https://img.test/7.jpg', loading: 'lazy' });
  });

  it.each([
    ['null', null, false],
    ['0', 0, false],
    ['5', 5, true],
  ])('with CouponMoney %s shows a coupon: %s', (_case, CouponMoney, shown) => {
    const item = list(product({ CouponMoney }));
    expect(item.find('.product-item__coupon').exists()).toBe(shown);
  });

  it('shows one price alone, not struck through, when no coupon takes anything off', () => {
    const item = list(product({ Price: 39.9, DiscountPrice: 39.9, CouponMoney: 0, HasCoupon: false }));
    expect(item.find('.product-item__prices').text()).toBe('￥39.9');
    expect(item.find('s').exists()).toBe(false);
  });

  it.each([
    [1, '淘宝', PLATFORM_COLOURS[1]],
    [2, '京东', PLATFORM_COLOURS[2]],
    [3, '拼多多', PLATFORM_COLOURS[3]],
  ])('tags platform %i in its own colour', (SourceType, SourceTypeName, colour) => {
    const tag = list(product({ SourceType, SourceTypeName })).find('[data-source-type]');
    expect(tag.attributes('style')).toBe(`background:${colour}`);
  });

  it('shows texts that look like markup as the text they are, and a picture address as one attribute', () => {
    const Img = 'https://img.test/7.jpg" onerror="alert(1)';
    const item = list(product({ Title: '<img src=x onerror=alert(1)>杯&amp;', SourceTypeName: '<b>京东</b>', Img }));
    expect(item.find('.product-item__title').text()).toBe('<b>京东</b> <img src=x onerror=alert(1)>杯&amp;');
    expect(item.findAll('img')).toHaveLength(1);
    expect(item.find('img').attributes()).not.toHaveProperty('onerror');
    expect(item.find('img').attributes('src')).toBe(Img);
    expect(item.find('b').exists()).toBe(false);
  });

  it('without a picture shows a blank block instead of a broken image', () => {
    const item = list(product({ Img: null }));
    expect(item.find('img').exists()).toBe(false);
  });

  it('hands the tapped product on, wherever in its entry the tap lands', async () => {
    const record = product({ CommodityId: 8, Extra: 'kept' });
    const item = list(product(), record);
    await item.findAll('[data-product-title]')[1]?.trigger('click');
    await item.find('.product-list').trigger('click');
    expect(item.emitted('open')).toEqual([[record]]);
  });

  it('shows an appended page and opens its entries, the entries before kept as they were', async () => {
    const first = [product(), product({ CommodityId: 8, Title: '水杯' })];
    const { state, item } = paged(...first);
    const shown = item.findAll('[data-product-item]')[0]?.element;
    const added = product({ CommodityId: 9, Title: '饭盒' });
    state.items = [...first, added];
    await flushPromises();
    const entries = item.findAll('[data-product-item]');
    expect(entries.map((entry) => entry.find('[data-product-title]').text())).toEqual(['保温杯', '水杯', '饭盒']);
    expect(entries[0]?.element).toBe(shown);
    await entries[2]?.trigger('click');
    expect(item.emitted('open')).toEqual([[added]]);
  });

  it('shows the new list when a platform change replaces it', async () => {
    const { state, item } = paged(product(), product({ CommodityId: 8 }));
    state.items = [product({ CommodityId: 20, Title: '台灯', SourceTypeName: '拼多多' })];
    await flushPromises();
    expect(item.findAll('[data-product-item]').map((entry) => entry.find('.product-item__title').text())).toEqual(['拼多多 台灯']);
  });
});
