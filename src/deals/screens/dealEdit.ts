/*
 * Builds the screen that turns a product from the store into a published deal. `onLoad` copies the
 * product into the form state, the setters and picture methods change that state, and `submit`
 * sends it together with the product. The list may start above six pictures, so adding stops at
 * the limit and submitting is refused above it. The state is only shallowly reactive, which is why
 * the picture list is replaced by a new array and not changed in place.
 */
import { shallowReactive } from 'vue';
import type { RequestOf } from '@/core/backend/endpoints';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import type { ProductRecord } from '@/common/product';
import { CommodityPromotionRequest } from '@contract/deals';

export const MAX_PICTURES = 6;
export const TOO_MANY_TO_ADD = '最多支持6张图片';
export const TOO_MANY_TO_SUBMIT = '图片不可超过6张';
export const UPLOADING = '图片上传中';
export const UPLOAD_FAILED = '图片上传失败，请换一张图片重试';
const FEED_TAB = '/pages/share/index';
const LEAVE_AFTER_MS = 1500;

/** "线报编辑": a deal for the product chosen in search: its title, a text and up to six pictures. */
export default function createDealEditScreen(ctx: ScreenContext) {
  const state = shallowReactive({
    product: null as ProductRecord | null,
    title: '',
    recommendReason: '',
    /** Starts as the product's pictures, all of them, even past six. */
    pictures: [] as readonly string[],
  });

  async function upload(file: string): Promise<void> {
    // Checked again because the list may have changed while the picker was open. Files picked
    // together all pass this check against the same list, so the final limit is applied after the
    // answer.
    if (state.pictures.length >= MAX_PICTURES) {
      ctx.ui.hideLoading();
      return;
    }
    const address = await ctx.backend.uploadImage(file);
    ctx.ui.hideLoading();
    // An empty address stands for a failed upload.
    if (address === '') {
      void ctx.ui.modal({ content: UPLOAD_FAILED, showCancel: false });
      return;
    }
    // Uploads finish in any order: only the first to fill the list get in.
    if (!state.pictures.includes(address) && state.pictures.length < MAX_PICTURES) state.pictures = [...state.pictures, address];
  }

  return {
    state,
    onLoad() {
      const product = ctx.store.get('details');
      // An empty string means no product was handed over; `product` then stays null and `submit`
      // does nothing.
      if (product === '') return;
      state.product = product;
      state.title = product.Title;
      state.pictures = Array.isArray(product.ImgList) ? [...product.ImgList] : [];
    },
    setTitle(text: string) {
      state.title = text;
    },
    setRecommendReason(text: string) {
      state.recommendReason = text;
    },
    removePicture(index: number) {
      state.pictures = state.pictures.filter((_, at) => at !== index);
    },
    async addPictures() {
      if (state.pictures.length >= MAX_PICTURES) {
        ctx.ui.toast(TOO_MANY_TO_ADD);
        return;
      }
      // The count is the full six, not the places left; surplus uploads are dropped when they
      // finish.
      const files = await ctx.platform.media.pickImages({ count: MAX_PICTURES, sources: ['album', 'camera'] });
      // Must come before the loading sign is shown, since only `upload` hides it.
      if (files.length === 0) return;
      ctx.ui.showLoading(UPLOADING);
      await Promise.all(files.map(upload));
    },
    submit: ctx.exclusive(async () => {
      const product = state.product;
      if (product === null) return;
      const recommendReason = state.recommendReason.replace(/\r\n/g, '\n');
      if (state.pictures.length > MAX_PICTURES) {
        ctx.ui.toast(TOO_MANY_TO_SUBMIT);
        return;
      }
      const request: RequestOf<typeof CommodityPromotionRequest> = {
        RecommendReason: recommendReason,
        ImgList: [...state.pictures],
        CommodityModel: { ...product, Title: state.title },
      };
      const answer = await ctx.backend.call(CommodityPromotionRequest, request);
      if (answer.Code === CODE_OK) {
        ctx.ui.toast(answer.Message);
        // The wait is part of the exclusive run, so a tap during these 1500 ms does not publish a
        // second time.
        await ctx.timers.delay(LEAVE_AFTER_MS);
        await ctx.router.switchTab(FEED_TAB);
      } else if (answer.Code === CODE_FAILED) {
        ctx.ui.toast(answer.Message);
      }
    }),
  };
}

export type DealEditScreen = ReturnType<typeof createDealEditScreen>;
