import type { Clipboard, ShareContent, Sharing } from '../types';
import { extensionFor } from './fileType';

const wechat = () => import('@suihe/capacitor-wechat');

export const SHARE_COPIED_TOAST = '分享内容已复制';

async function pictureFiles(paths: readonly string[]): Promise<File[]> {
  return Promise.all(
    paths.map(async (path, index) => {
      const blob = await (await fetch(path)).blob();
      return new File([blob], `picture-${index + 1}.${extensionFor(blob.type)}`, { type: blob.type });
    }),
  );
}

/** The Web Share data, with the pictures when this browser can share files. */
async function webShareData({ title, text, url, files }: ShareContent): Promise<ShareData> {
  const data: ShareData = { title, text, url };
  if (!files?.length) return data;
  try {
    const pictures = await pictureFiles(files);
    return navigator.canShare?.({ files: pictures }) ? { ...data, files: pictures } : data;
  } catch {
    return data;
  }
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export function createSharing(deps: { native: boolean; clipboard: Clipboard; toast: (text: string) => void }): Sharing {
  const { native, clipboard, toast } = deps;

  /** Without a share sheet the text goes to the clipboard, for the user to paste where they like. */
  async function copyInstead({ title, text, url }: ShareContent): Promise<void> {
    const copied = [text || title, url].filter(Boolean).join('\n');
    if (!copied) return;
    try {
      await clipboard.write(copied);
      toast(SHARE_COPIED_TOAST);
    } catch {
      // Nothing more a browser can do; sharing never fails the caller.
    }
  }

  async function shareInBrowser(content: ShareContent): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(await webShareData(content));
        return;
      } catch (error) {
        if (isAbort(error)) return;
      }
    }
    await copyInstead(content);
  }

  return {
    async shareSheet(content) {
      if (!native) return shareInBrowser(content);
      const { title, text, url, files } = content;
      // The share sheet rejects when the user closes it: that is no failure.
      await import('@capacitor/share').then(({ Share }) => Share.share({ title, text, url, files, dialogTitle: title })).catch(() => undefined);
    },
    // The WeChat plugin answers "not installed" in a browser and when WeChat is missing.
    canLaunchMiniProgram: () =>
      wechat()
        .then(({ Wechat }) => Wechat.isInstalled())
        .then(
          ({ installed }) => installed,
          () => false,
        ),
    async launchMiniProgram(launch) {
      // The app learns nothing of the launch's result.
      await wechat()
        .then(({ Wechat }) => Wechat.launchMiniProgram(launch))
        .catch(() => undefined);
    },
  };
}
