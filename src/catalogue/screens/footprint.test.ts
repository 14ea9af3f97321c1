import { describe, expect, it } from 'vitest';
import type { Footprint } from '@/core/backend/endpoints';
import { createTestApp } from '@/testing/app';
import type { LoggedRequest } from '@/testing/backend';
import { failed, notLoggedIn, ok } from '@/testing/backend';
import type { FootprintScreen } from './footprint';
import { CHOOSE_FIRST_TOAST } from './footprint';
import { DeleteFootmark, GetShopFootmarkList } from '@contract/footprints';

const LIST = GetShopFootmarkList.path;
const DELETE = DeleteFootmark.path;

const footprint = (Id: number, fields: Partial<Footprint> = {}): Footprint => ({
  Id,
  CreateTime: '2025-06-15 12:00:00',
  CommodityId: `c${Id}`,
  CommodityImg: `https://img.test/${Id}.png`,
  SourceType: 1,
  CommodityName: `商品${Id}`,
  CouponMoney: 5,
  CommodityRebateMoney: 1.2,
  CommodityPayPrice: 15,
  Price: 20,
  ShopName: '旗舰店',
  BuyCount: 9,
  ...fields,
});

/** A server holding `stored` footprints, paged as the endpoint pages them; deletes take effect. */
function footprintServer(count: number) {
  let stored = Array.from({ length: count }, (_, index) => footprint(index + 1));
  return {
    stored: () => stored,
    [LIST]: (request: LoggedRequest) => {
      const { PageIndex, PageSize } = request.body as { PageIndex: number; PageSize: number };
      return ok(stored.slice((PageIndex - 1) * PageSize, PageIndex * PageSize));
    },
    [DELETE]: (request: LoggedRequest) => {
      const { Ids } = request.body as { Ids: number[] };
      stored = stored.filter((entry) => !Ids.includes(entry.Id));
      return ok(null, '删除成功');
    },
  };
}

async function openFootprints(server: ReturnType<typeof footprintServer>) {
  const app = await createTestApp({ backend: { [LIST]: server[LIST], [DELETE]: server[DELETE] }, store: { token: 't' } });
  const screen = await app.open<FootprintScreen>('/pages/mine/myFootPrint');
  const shown = () => screen.state.list.items.map((entry) => entry.Id);
  return { app, screen, shown };
}

describe('footprints', () => {
  it('loads ten at a time on first display; a short page does not end the list, the empty one does', async () => {
    const { app, screen, shown } = await openFootprints(footprintServer(14));
    expect(app.backend.requests(LIST).map((request) => request.body)).toEqual([{ PageIndex: 1, PageSize: 10, Keyword: '' }]);
    await app.reachBottom();
    expect(shown()).toHaveLength(14);
    expect(screen.state.list.status).toBe('idle');
    await app.reachBottom();
    await app.reachBottom();
    expect(app.backend.requests(LIST)).toHaveLength(3);
    expect(screen.state.list.status).toBe('done');
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    [2, '京东'],
    [3, '拼多多'],
    [7, ''],
  ])('names platform %i "%s"', async (SourceType, name) => {
    const { screen } = await openFootprints(footprintServer(0));
    expect(screen.platformName(footprint(1, { SourceType }))).toBe(name);
  });

  it('selects entries one by one and all at once, counting the selection', async () => {
    const { screen } = await openFootprints(footprintServer(3));
    const [first, second] = screen.state.list.items as Footprint[];
    screen.toggle(first as Footprint);
    screen.toggle(second as Footprint);
    expect(screen.selectedCount.value).toBe(2);
    expect(screen.allSelected.value).toBe(false);
    screen.toggle(second as Footprint);
    expect([...screen.state.selection]).toEqual([1]);
    screen.toggleAll();
    expect(screen.selectedCount.value).toBe(3);
    expect(screen.allSelected.value).toBe(true);
    screen.toggleAll();
    expect(screen.selectedCount.value).toBe(0);
  });

  it('after a delete shows the server’s list again: none deleted, none twice', async () => {
    const server = footprintServer(25);
    const { app, screen, shown } = await openFootprints(server);
    await app.reachBottom();
    screen.toggle(screen.state.list.items[0] as Footprint);
    screen.toggle(screen.state.list.items[12] as Footprint);
    void screen.remove();
    await app.settle();
    expect(app.lastModal()?.content).toBe('确定删除选中的2条足迹吗？');
    await app.answerModal(true);
    expect(app.backend.last(DELETE)?.body).toEqual({ Ids: [1, 13] });
    expect(app.lastToast()).toBe('删除成功');
    expect(shown()).toEqual(
      server
        .stored()
        .slice(0, 10)
        .map((entry) => entry.Id),
    );
    expect(screen.selectedCount.value).toBe(0);
    await app.reachBottom();
    expect(new Set(shown()).size).toBe(shown().length);
    expect(shown()).not.toContain(13);
  });

  it('with nothing selected, or when the user cancels, nothing is sent', async () => {
    const { app, screen } = await openFootprints(footprintServer(3));
    await screen.remove();
    expect(app.lastToast()).toBe(CHOOSE_FIRST_TOAST);
    screen.toggleAll();
    void screen.remove();
    await app.settle();
    await app.answerModal(false);
    expect(app.backend.requests(DELETE)).toEqual([]);
    expect(screen.selectedCount.value).toBe(3);
  });

  it('a refused delete shows its message and keeps list and selection', async () => {
    const app = await createTestApp({ backend: { [LIST]: ok([footprint(1)]), [DELETE]: failed('删除失败') }, store: { token: 't' } });
    const screen = await app.open<FootprintScreen>('/pages/mine/myFootPrint');
    screen.toggleAll();
    void screen.remove();
    await app.settle();
    await app.answerModal(true);
    expect(app.lastToast()).toBe('删除失败');
    expect(screen.selectedCount.value).toBe(1);
  });

  it('without a login leaves for the login screen', async () => {
    const app = await createTestApp({ backend: { [LIST]: notLoggedIn() } });
    await app.open<FootprintScreen>('/pages/mine/myFootPrint');
    expect(app.location()).toBe('/pages/login/logins');
  });
});
