// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOCUS_GRACE_MS, chooseImageFiles } from './imagePicker';

const picture = (name: string) => new File(['x'], name, { type: 'image/png' });

function fileInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input shown');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('browser image picker', () => {
  it('offers images only and resolves with at most the asked number of chosen files', async () => {
    const chosen = chooseImageFiles({ count: 2, cameraOnly: false });
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    choose(input, [picture('a.png'), picture('b.png'), picture('c.png')]);
    expect((await chosen).map((file) => file.name)).toEqual(['a.png', 'b.png']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['the cancel event', () => fileInput().dispatchEvent(new Event('cancel'))],
    ['focus coming back with no choice', () => window.dispatchEvent(new Event('focus'))],
  ])('resolves with nothing on %s', async (_case, closeChooser) => {
    const chosen = chooseImageFiles({ count: 1, cameraOnly: true });
    expect(fileInput().getAttribute('capture')).toBe('environment');
    closeChooser();
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS);
    expect(await chosen).toEqual([]);
  });

  it('still takes a choice that arrives shortly after the focus', async () => {
    const chosen = chooseImageFiles({ count: 1, cameraOnly: false });
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS - 1);
    choose(fileInput(), [picture('late.png')]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await chosen).map((file) => file.name)).toEqual(['late.png']);
  });
});
