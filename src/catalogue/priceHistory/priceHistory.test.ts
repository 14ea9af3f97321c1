// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { PriceHistory } from '@/core/backend/endpoints';
import type { DetailsScreen } from '@/catalogue/screens/details';
import { createTestApp } from '@/testing/app';
import { failed, ok } from '@/testing/backend';
import { productFixture } from '@/testing/products';
import { chartLine, priceLineLabels } from './chart';
import PriceHistoryLine from './PriceHistoryLine.vue';
import { GetPriceHistory } from '@contract/price-history';

const days = (...prices: number[]) => prices.map((Price, index) => ({ Day: `2025-06-${String(index + 1).padStart(2, '0')}`, Price }));
const HISTORY: PriceHistory = { Days: days(12, 10, 15, 10, 14), LowestPrice: 10, LowestDay: '2025-06-04', CurrentPrice: 14 };

describe('the price line', () => {
  it.each([
    ['a rise goes up to the right', days(10, 20), '4,56 96,4', { x: 4, y: 56 }],
    ['a price that never moved runs across the middle, lowest marked at its last day', days(9, 9, 9), '4,30 50,30 96,30', { x: 96, y: 30 }],
    ['a single day sits in the middle', days(5), '50,30', { x: 50, y: 30 }],
  ])('%s', (_case, history, points, lowest) => {
    expect(chartLine(history, 100, 60)).toEqual({ points, lowest });
  });

  it('draws nothing without days', () => {
    expect(chartLine([], 100, 60)).toBeNull();
  });

  it('shows the lowest price above the chart', () => {
    const view = mount(PriceHistoryLine, { props: { history: HISTORY } });
    expect(view.find('.price-line__lowest').text()).toBe('历史最低 ¥10');
    expect(view.find('polyline').attributes('points')?.split(' ')).toHaveLength(5);
    expect(view.find('.price-line__note').text()).toBe('2025-06-01 至 2025-06-05');
    expect(view.findAll('.price-line__scale > span').map((label) => label.text())).toEqual(['最高 ¥15', '最低 ¥10']);
  });

  it.each([
    ['a moving price', days(12, 10, 15), { period: '2025-06-01 至 2025-06-03', highest: '最高 ¥15', lowest: '最低 ¥10' }],
    ['a price that never moved', days(9.9, 9.9), { period: '2025-06-01 至 2025-06-02', highest: '价格未变 ¥9.9', lowest: null }],
    ['a single day', days(5), { period: '2025-06-01', highest: '价格未变 ¥5', lowest: null }],
    ['no days', [], null],
  ])('labels %s', (_case, history, labels) => {
    expect(priceLineLabels(history)).toEqual(labels);
  });
});

describe('the details screen’s price history', () => {
  it.each([
    ['an answer', ok(HISTORY), HISTORY],
    ['a refusal', failed('未找到该商品'), null],
    ['an answer without days', ok({ LowestPrice: 1 }), null],
  ])('after %s shows %o', async (_case, answer, shown) => {
    const app = await createTestApp({ store: { details: productFixture(7, { SourceType: 2 }) }, backend: { [GetPriceHistory.path]: answer } });
    const screen = await app.open<DetailsScreen>('/pages/home/details');
    expect(app.backend.last(GetPriceHistory)?.body).toEqual({ SourceType: 2, CommodityId: '7' });
    expect(screen.state.priceHistory).toEqual(shown);
  });
});
