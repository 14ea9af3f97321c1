import { describe, expect, it } from 'vitest';
import { createLocalStore } from './localStore';
import { createMemoryPlatform } from '../platform/memory';

describe('LocalStore', () => {
  it('reads an absent or removed key as the empty text', async () => {
    const store = await createLocalStore(createMemoryPlatform().storage);
    expect(store.get('token')).toBe('');
    await store.set('token', 't');
    await store.remove('token');
    expect(store.get('token')).toBe('');
  });

  it('keeps values across restarts and replaces a whole value on every write', async () => {
    const { storage } = createMemoryPlatform();
    const first = await createLocalStore(storage);
    await first.set('oldSearch', ['a', 'b']);
    await first.set('oldSearch', ['c']);
    const restarted = await createLocalStore(storage);
    expect(restarted.get('oldSearch')).toEqual(['c']);
  });

  it('hands out copies, so editing a read record changes nothing stored', async () => {
    const store = await createLocalStore(createMemoryPlatform().storage);
    await store.set('oldSearch', ['a']);
    const read = store.get('oldSearch');
    if (read !== '') read.push('b');
    expect(store.get('oldSearch')).toEqual(['a']);
  });
});
