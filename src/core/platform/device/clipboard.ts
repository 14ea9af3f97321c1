import type { Clipboard } from '../types';

const plugin = () => import('@capacitor/clipboard');

/** Pages served over plain http have no Clipboard API; the old copy command still works there. */
function copyWithCommand(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
  document.body.append(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('the browser refused to copy');
}

/** The phone's clipboard: text only, a picture on it reads as nothing. */
function createNativeClipboard(): Clipboard {
  return {
    async read() {
      try {
        const { type, value } = await (await plugin()).Clipboard.read();
        return type.startsWith('image') ? '' : value;
      } catch {
        // Empty, or reading refused.
        return '';
      }
    },
    async write(text) {
      await (await plugin()).Clipboard.write({ string: text });
    },
  };
}

/** A browser's clipboard holds the text the app wants as plain text; reading it needs no plugin. */
function createBrowserClipboard(): Clipboard {
  return {
    async read() {
      try {
        return await navigator.clipboard.readText();
      } catch {
        // No Clipboard API (plain http), or reading refused by the user or the browser.
        return '';
      }
    },
    async write(text) {
      try {
        await navigator.clipboard.writeText(text);
      } catch {
        copyWithCommand(text);
      }
    },
  };
}

export function createClipboard(native: boolean): Clipboard {
  return native ? createNativeClipboard() : createBrowserClipboard();
}
