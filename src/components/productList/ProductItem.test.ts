// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '@/model/product';
import ProductItem from './ProductItem.vue';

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

describe('ProductItem', () => {
  it('shows tag, title, coupon, rebate and both prices as they come', () => {
    const item = mount(ProductItem, { props: { product: product() } });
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
    const item = mount(ProductItem, { props: { product: product({ CouponMoney }) } });
    expect(item.find('.product-item__coupon').exists()).toBe(shown);
  });

  it('without a picture shows a blank block instead of a broken image', () => {
    const item = mount(ProductItem, { props: { product: product({ Img: null }) } });
    expect(item.find('img').exists()).toBe(false);
  });

  it('hands the tapped product to the list', async () => {
    const record = product({ Extra: 'kept' });
    const item = mount(ProductItem, { props: { product: record } });
    await item.trigger('click');
    expect(item.emitted('open')).toEqual([[record]]);
  });
});
