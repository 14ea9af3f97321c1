import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { createClipboard } from './clipboard';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { read: vi.fn(), write: vi.fn() } }));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('clipboard in a browser', () => {
  it.each([
    ['the text on it', { readText: async () => '【淘宝】好物 https://m.tb.cn/x' }, '【淘宝】好物 https://m.tb.cn/x'],
    ['nothing when reading is refused', { readText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, ''],
    ['nothing without the Clipboard API (plain http)', undefined, ''],
  ])('reads %s, without the plugin', async (_case, clipboard, expected) => {
    vi.stubGlobal('navigator', { clipboard });
    expect(await createClipboard(false).read()).toBe(expected);
    expect(ClipboardPlugin.read).not.toHaveBeenCalled();
  });
});

describe('clipboard in the native shells', () => {
  it.each([
    ['text/plain', '复制的口令', '复制的口令'],
    ['image/png', 'data:image/png;base64,AAAA', ''],
  ])('reads a %s clipboard through the plugin', async (type, value, expected) => {
    vi.mocked(ClipboardPlugin.read).mockResolvedValue({ type, value });
    expect(await createClipboard(true).read()).toBe(expected);
  });

  it('passes a refused write on to the caller', async () => {
    vi.mocked(ClipboardPlugin.write).mockRejectedValue(new Error('denied'));
    await expect(createClipboard(true).write('x')).rejects.toThrow('denied');
  });
});
