import { describe, expect, it } from 'vitest';
import type { PageAnswer } from './paging';
import { createPaging } from './paging';
import { ok } from '@/testing/backend';

const END = '已无更多商品信息';
const busy: PageAnswer<string> = { Code: 400, Message: '忙', Data: null };

/** A list whose requests wait until the test answers them, oldest first. */
function pagedList() {
  const asked: number[] = [];
  const waiting: Array<(answer: PageAnswer<string>) => void> = [];
  const toasts: string[] = [];
  const paging = createPaging<string>({
    endToast: END,
    toast: (text) => void toasts.push(text),
    fetch: (page) => {
      asked.push(page);
      return new Promise((resolve) => waiting.push(resolve));
    },
  });
  /** Answers the oldest open request and lets the list apply it. */
  async function answer(envelope: PageAnswer<string>) {
    const next = waiting.shift();
    if (!next) throw new Error('no request is open');
    next(envelope);
    await Promise.resolve();
    await Promise.resolve();
  }
  return { paging, asked, toasts, answer };
}

describe('createPaging', () => {
  it.each<[string, PageAnswer<string>[], { items: string[]; page: number; status: string; toasts: string[]; asked: number[] }]>([
    ['a first page fills the list', [ok(['a', 'b'])], { items: ['a', 'b'], page: 2, status: 'idle', toasts: [], asked: [1] }],
    ['an empty first page ends the list', [ok([])], { items: [], page: 2, status: 'done', toasts: [END], asked: [1] }],
    ['a first page with null Data ends it too', [ok(null)], { items: [], page: 2, status: 'done', toasts: [END], asked: [1] }],
    ['a first page with the empty text ends it too', [ok('' as const)], { items: [], page: 2, status: 'done', toasts: [END], asked: [1] }],
    ['later pages append', [ok(['a']), ok(['b', 'c'])], { items: ['a', 'b', 'c'], page: 3, status: 'idle', toasts: [], asked: [1, 2] }],
    ['an empty later page ends the list and keeps the counter', [ok(['a']), ok([])], { items: ['a'], page: 2, status: 'done', toasts: [END], asked: [1, 2] }],
    ['a failed page keeps list and counter', [ok(['a']), busy], { items: ['a'], page: 2, status: 'error', toasts: [], asked: [1, 2] }],
    [
      'an answer that is no envelope changes nothing',
      [{ Code: 0, Message: '', Data: undefined }],
      { items: [], page: 1, status: 'error', toasts: [], asked: [1] },
    ],
    ['a page that works after a failure clears the error', [busy, ok(['a'])], { items: ['a'], page: 2, status: 'idle', toasts: [], asked: [1, 1] }],
  ])('%s', async (_case, answers, expected) => {
    const list = pagedList();
    for (const envelope of answers) {
      const loading = list.paging.loadNext();
      expect(list.paging.state.status).toBe('loading');
      await list.answer(envelope);
      await expect(loading).resolves.toBe(envelope);
    }
    const { items, page, status } = list.paging.state;
    expect({ items, page, status, toasts: list.toasts, asked: list.asked }).toEqual(expected);
  });

  it('once ended, reaching the bottom only repeats the end toast', async () => {
    const list = pagedList();
    void list.paging.loadNext();
    await list.answer(ok([]));
    await expect(list.paging.reachBottom()).resolves.toBeNull();
    await expect(list.paging.reachBottom()).resolves.toBeNull();
    expect(list.asked).toEqual([1]);
    expect(list.toasts).toEqual([END, END, END]);
  });

  it('asks again for the same page while one is on its way, and appends both answers', async () => {
    const list = pagedList();
    void list.paging.loadNext();
    await list.answer(ok(['a']));
    void list.paging.reachBottom();
    void list.paging.reachBottom();
    expect(list.asked).toEqual([1, 2, 2]);
    await list.answer(ok(['b']));
    expect(list.paging.state.status).toBe('loading');
    await list.answer(ok(['b']));
    expect(list.paging.state).toMatchObject({ items: ['a', 'b', 'b'], page: 4, status: 'idle' });
  });

  it('keeps the entries through a reset until the new first page replaces them', async () => {
    const list = pagedList();
    void list.paging.loadNext();
    await list.answer(ok(['a']));
    void list.paging.loadNext();
    await list.answer(ok([]));
    list.paging.reset();
    expect(list.paging.state).toMatchObject({ items: ['a'], page: 1, status: 'idle' });
    void list.paging.reachBottom();
    expect(list.asked).toEqual([1, 2, 1]);
    await list.answer(ok(['x', 'y']));
    expect(list.paging.state).toMatchObject({ items: ['x', 'y'], page: 2, status: 'idle' });
  });

  it.each([
    ['a new list drops the entries of the list before', {}, []],
    ['a reload of the same list keeps them', { sameList: true }, ['a']],
  ])('when page 1 fails after a reset, %s', async (_case, options, items) => {
    const list = pagedList();
    void list.paging.loadNext();
    await list.answer(ok(['a']));
    list.paging.reset(options);
    void list.paging.loadNext();
    await list.answer(busy);
    expect(list.paging.state).toMatchObject({ items, page: 1, status: 'error' });
  });

  it.each([
    ['a page', ok(['old'])],
    ['an empty page', ok([])],
    ['a failure', busy],
  ])('drops %s that was asked for before a reset', async (_case, stale) => {
    const list = pagedList();
    void list.paging.loadNext();
    await list.answer(ok(['a']));
    const before = list.paging.loadNext();
    list.paging.reset();
    const after = list.paging.loadNext();
    await list.answer(stale);
    await expect(before).resolves.toBeNull();
    expect(list.paging.state).toMatchObject({ items: ['a'], page: 1, status: 'loading' });
    expect(list.toasts).toEqual([]);
    await list.answer(ok(['new']));
    await expect(after).resolves.toMatchObject({ Code: 200 });
    expect(list.paging.state).toMatchObject({ items: ['new'], page: 2, status: 'idle' });
  });
});

describe('createPaging with a toast of its own for an empty first page', () => {
  it('shows it for the first page and the end toast for later ones', async () => {
    const toasts: string[] = [];
    const answers = [ok<string[]>([]), ok(['a']), ok<string[]>([])];
    const paging = createPaging<string>({
      endToast: END,
      firstEmptyToast: '无此商品',
      toast: (text) => void toasts.push(text),
      fetch: async () => answers.shift() ?? ok([]),
    });
    await paging.loadNext();
    paging.reset();
    await paging.loadNext();
    await paging.loadNext();
    expect(toasts).toEqual(['无此商品', END]);
  });
});
