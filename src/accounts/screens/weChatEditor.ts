import { reactive } from 'vue';
import { UPLOAD_FAILED_TOAST } from '@/accounts/avatarChange/avatarChange';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import { decodeOnce } from '@/common/queryText';
import { UpdateWxNumber } from '@contract/personal-centre';

/** The WeChat id and QR picture that the users below see. */
export default function createWeChatEditorScreen(ctx: ScreenContext) {
  // The stored QR picture is not shown here: a submit without a new one keeps it.
  const state = reactive({ wxNumber: '', qrImage: '' });

  const upload = ctx.exclusive(async (picture: string) => {
    ctx.ui.showLoading('图片上传中');
    const address = await ctx.backend.uploadImage(picture, { accept: false });
    ctx.ui.hideLoading();
    if (address === '') ctx.ui.toast(UPLOAD_FAILED_TOAST);
    else state.qrImage = address;
  });

  const save = ctx.exclusive(async () => {
    const answer = await ctx.backend.call(UpdateWxNumber, { WxCard: state.qrImage, WxNumber: state.wxNumber });
    if (answer.Code === CODE_OK || answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  });

  return {
    state,
    onLoad(query: Query) {
      state.wxNumber = decodeOnce(query.wxNum ?? '');
    },
    input(text: string) {
      state.wxNumber = text;
    },
    async pickQrImage() {
      const [picture] = await ctx.platform.media.pickImages({ count: 1, sources: ['album', 'camera'] });
      if (picture !== undefined) await upload(picture);
    },
    clearQrImage() {
      state.qrImage = '';
    },
    submit: () => save(),
  };
}

export type WeChatEditorScreen = ReturnType<typeof createWeChatEditorScreen>;
