import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../types';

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

export function createClipboard(native: boolean): Clipboard {
  return {
    async read() {
      try {
        const { type, value } = await ClipboardPlugin.read();
        return type.startsWith('image') ? '' : value;
      } catch {
        // Empty, or reading refused by the user or the browser.
        return '';
      }
    },
    async write(text) {
      try {
        await ClipboardPlugin.write({ string: text });
      } catch (error) {
        if (native) throw error;
        copyWithCommand(text);
      }
    },
  };
}
