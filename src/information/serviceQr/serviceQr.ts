import { reactive } from 'vue';
import { SAVED_TOAST, SAVED_TOAST_MS, savePictures } from '@/sharing/shareMaterial/savePictures';
import type { ScreenContext } from '@/core/screen/context';

export const SAVE_FAILED_TOAST = '保存失败，请稍后重试';

/** The customer-service QR overlay of the tutor and contact screens, with "保存图片". */
export function createServiceQr(ctx: Pick<ScreenContext, 'platform' | 'ui' | 'settings'>) {
  const state = reactive({ visible: false });
  const address = `${ctx.settings.BackendBaseUrl}/areas/qywx.png`;

  return {
    state,
    address,
    open() {
      state.visible = true;
    },
    close() {
      state.visible = false;
    },
    /** "下载成功" only once the picture is in the album; a failed download or save says so. */
    async save() {
      state.visible = false;
      const saved = await savePictures(ctx.platform.media, [address], ctx.settings.RequestTimeout);
      if (saved === 1) ctx.ui.toast(SAVED_TOAST, SAVED_TOAST_MS);
      else ctx.ui.toast(SAVE_FAILED_TOAST);
    },
  };
}

export type ServiceQr = ReturnType<typeof createServiceQr>;
