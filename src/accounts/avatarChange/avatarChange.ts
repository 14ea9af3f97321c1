import { reactive } from 'vue';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';

export const UPLOAD_FAILED_TOAST = '图片上传失败，请重试';

export interface AvatarChangeOptions {
  /** Whether the success `Message` is shown (the settings screen does, the personal centre not). */
  announce: boolean;
  /** Loads the profile again once the new avatar is stored. */
  reload(): Promise<void>;
}

/**
 * The avatar change of the personal centre and the settings screen: pick one picture, crop it
 * freely, upload it under "图片上传中", then store its address with `/PersonalCenter/UpdateImg`.
 * `cropSource` is the picture the cropper shows; empty means the cropper is closed.
 */
export function createAvatarChange(ctx: ScreenContext, options: AvatarChangeOptions) {
  const state = reactive({ cropSource: '' });

  const upload = ctx.exclusive(async (picture: string) => {
    const cropped = await ctx.platform.media.cropImage(picture);
    if (cropped === null) return;
    ctx.ui.showLoading('图片上传中');
    const address = await ctx.backend.uploadImage(cropped);
    ctx.ui.hideLoading();
    // An upload that yields no address is reported rather than stored as an empty avatar.
    if (address === '') return ctx.ui.toast(UPLOAD_FAILED_TOAST);
    const answer = await ctx.backend.shortcuts.updateImg({ Img: address });
    if (answer.Code === CODE_OK) {
      if (options.announce && answer.Message) ctx.ui.toast(answer.Message);
      state.cropSource = '';
      await options.reload();
    } else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
    else if (answer.Code === CODE_NOT_LOGGED_IN) await ctx.router.redirect('/pages/login/logins');
  });

  return {
    state,
    /** A tap on the avatar: one picture from the album or the camera opens the cropper. */
    async pick() {
      const [picture] = await ctx.platform.media.pickImages({ count: 1, sources: ['album', 'camera'] });
      if (picture !== undefined) state.cropSource = picture;
    },
    cancel() {
      state.cropSource = '';
    },
    async confirm() {
      if (state.cropSource !== '') await upload(state.cropSource);
    },
  };
}

export type AvatarChange = ReturnType<typeof createAvatarChange>;
