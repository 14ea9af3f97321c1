/*
 * Loads the user's profile, builds their invitation address from the code in it and has the
 * platform draw one poster per design. Loading fills the shared state, and the preview, copy, save
 * and share actions then work from that state without asking the backend again. The carousel index
 * picks the poster to save or share, so the posters must stay in design order.
 */
import { reactive } from 'vue';
import { leaveForLogin, requireLogin } from '@/common/loginCheck';
import { copyText } from '@/sharing/shareMaterial/copyText';
import { SAVED_TOAST, SAVED_TOAST_MS } from '@/sharing/shareMaterial/savePictures';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { DrawnPoster } from '@/core/platform/types';
import type { ScreenContext } from '@/core/screen/context';
import { INVITATION_POSTER_COUNT, invitationAddress } from '@/accounts/invitation';

export const INVITATION_NOTES = [
  '1、可以直接发送邀请海报或下载链接给好友下载APP；',
  '2、专属海报中的二维码和邀请链接已经包含您的邀请信息；',
  '3、新用户通过您分享的二维码或下载链接下载安装APP，会自动成为您的粉丝。',
] as const;
export const SAVE_FAILED_TOAST = '保存失败，请稍后重试';
export const POSTERS_FAILED_TOAST = '海报生成失败，请稍后重试';

/**
 * "邀请分享": the user's own invitation code and posters drawn for them, each with the QR code of
 * their invitation address; a poster can be previewed, saved to the album and shared.
 */
export default function createInvitationShareScreen(ctx: ScreenContext) {
  const state = reactive({
    code: '',
    address: '',
    posters: [] as DrawnPoster[],
    /** The poster in the middle of the carousel. */
    current: 0,
    loading: true,
    failed: false,
  });

  async function drawPosters(code: string, nickname: string): Promise<void> {
    const qrText = invitationAddress(ctx.settings.BackendBaseUrl, code);
    // Stored before any drawing starts, so the address can be copied even if the posters fail.
    state.address = qrText;
    try {
      const posters: DrawnPoster[] = [];
      // Each poster is awaited before the next, which keeps list position equal to design number.
      // They are collected in a local list, so a failure at design 3 shows none of the first
      // three.
      for (let design = 0; design < INVITATION_POSTER_COUNT; design += 1)
        posters.push(await ctx.platform.media.drawInvitationPoster({ design, code, nickname, qrText }));
      state.posters = posters;
    } catch {
      state.failed = true;
      ctx.ui.toast(POSTERS_FAILED_TOAST);
    }
  }

  // Gives undefined while no posters exist or when the index lies outside the list; save and share
  // then do nothing.
  const currentPoster = () => state.posters[state.current];

  return {
    state,
    notes: INVITATION_NOTES,
    async onLoad() {
      if (!requireLogin(ctx)) return;
      const answer = await ctx.backend.shortcuts.getUserInfo();
      if (answer.Code === CODE_OK && answer.Data) {
        state.code = answer.Data.Number ?? '';
        await drawPosters(state.code, answer.Data.UserName ?? '');
      } else if (answer.Code === CODE_NOT_LOGGED_IN) leaveForLogin(ctx, { delayMs: 1000 });
      else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
      // Reached after a success, a refusal or a failed drawing alike, since drawPosters handles
      // its own errors. The early return for a missing login skips it.
      state.loading = false;
    },
    show(index: number) {
      state.current = index;
    },
    preview: () =>
      ctx.platform.media.previewImages(
        state.posters.map((poster) => poster.preview),
        state.current,
      ),
    copyCode: () => copyText(ctx, state.code, '已复制'),
    copyAddress: () => copyText(ctx, state.address, '已复制'),
    save: ctx.exclusive(async () => {
      const poster = currentPoster();
      if (poster === undefined) return;
      try {
        await ctx.platform.media.saveToAlbum(poster.file);
        ctx.ui.toast(SAVED_TOAST, SAVED_TOAST_MS);
      } catch {
        ctx.ui.toast(SAVE_FAILED_TOAST);
      }
    }),
    async share() {
      const poster = currentPoster();
      // A rejection from the share sheet is swallowed, so the caller sees a normal end and no
      // toast appears.
      if (poster !== undefined) await ctx.platform.sharing.shareSheet({ title: '邀请好友', files: [poster.file] }).catch(() => undefined);
    },
  };
}

export type InvitationShareScreen = ReturnType<typeof createInvitationShareScreen>;
