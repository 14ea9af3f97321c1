/** Time allowed for `change` to follow the window's focus before a pick counts as cancelled. */
export const FOCUS_GRACE_MS = 1500;

/**
 * Lets the user choose image files through a hidden file input. Resolves with at most `count` files,
 * or none when the chooser was closed.
 */
export function chooseImageFiles(options: { count: number; cameraOnly: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.count > 1;
    if (options.cameraOnly) input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let grace: number | undefined;
    const finish = (files: File[]) => {
      window.clearTimeout(grace);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files.slice(0, options.count));
    };
    // Browsers without the input's `cancel` event: focus returns and no `change` follows.
    const onFocus = () => {
      grace = window.setTimeout(() => finish([]), FOCUS_GRACE_MS);
    };

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    window.addEventListener('focus', onFocus, { once: true });
    // Some mobile browsers fire no `change` for an input outside the document.
    document.body.append(input);
    input.click();
  });
}
