import { shallowReactive } from 'vue';
import { LOGIN_FIRST_TOAST } from '@/common/loginCheck';
import type { Poster } from '@/sharing/poster/poster';
import { createPoster } from '@/sharing/poster/poster';
import { copyText } from '@/sharing/shareMaterial/copyText';
import { promotionLinkRequest } from '@/sharing/shareMaterial/linkRequest';
import { SAVED_TOAST, SAVED_TOAST_MS, savePictures } from '@/sharing/shareMaterial/savePictures';
import type { Envelope } from '@/core/backend/envelope';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/core/screen/context';
import type { ProductRecord } from '@/common/product';
import { pictureList } from '@/common/product';

// Shared texts break lines with a line feed alone: a bare carriage return runs lines together
// in most chat apps, and CR LF leaves a stray character in some.
export const SEPARATOR = '-----------\n';
export const POSTER_CAPTION = '长按识别二维码';
export const POSTER_FAILED_TOAST = '海报生成失败，请稍后重试';
export const LINK_PENDING_TOAST = '推广链接获取中，请稍后再试';

export type ShareLine = 'title' | 'price' | 'discount' | 'coupon' | 'link';

/** The switches in the order they are shown. */
export const SHARE_SWITCHES: ReadonlyArray<{ line: ShareLine; label: string }> = [
  { line: 'title', label: '标题' },
  { line: 'price', label: '现价' },
  { line: 'discount', label: '券后价' },
  { line: 'coupon', label: '优惠券' },
  { line: 'link', label: '下单链接' },
];

/** A picture offered for sharing; `chacks` is its selection. */
export interface ShareImage {
  url: string;
  chacks: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A line's "on" text; the after-coupon line has a first form, used until its switch is turned on again. */
function lineText(line: ShareLine, product: ProductRecord, url: string): string {
  switch (line) {
    case 'title':
      return `${product.Title}\n`;
    case 'price':
      return `[原价]  ${text(product.Price)}元\n`;
    case 'discount':
      return `[券后价]  ${text(product.DiscountPrice)}元\n`;
    case 'coupon':
      return `[优惠券]  ${text(product.CouponMoney)}元\n`;
    case 'link':
      return `[下单链接]  ${url}\n`;
  }
}

const ALL_ON: Record<ShareLine, boolean> = { title: true, price: true, discount: true, coupon: true, link: true };

/** The share screen: share text with its switches, the user's link and command, pictures and the poster. */
export default function createShareScreen(ctx: ScreenContext) {
  const state = shallowReactive({
    product: null as ProductRecord | null,
    /** The product was found by resolving a Taobao command. */
    commandFlag: false,
    Url: '',
    KouLing: '',
    KouLingOne: '',
    switches: { ...ALL_ON },
    lines: { title: '', price: '', discount: '', coupon: '', link: '' } as Record<ShareLine, string>,
    /** The composed share text; the user may edit it until the next composition. */
    text: '',
    titleCopy: '',
    commandCopy: '',
    linkCopy: '',
    pictures: [] as readonly ShareImage[],
    statusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
    poster: null as Poster | null,
  });

  const isTaobao = () => state.product?.SourceType === 1;

  function setLine(line: ShareLine, value: string): void {
    state.lines = { ...state.lines, [line]: value };
  }

  function compose(): void {
    const { title, price, coupon, discount, link } = state.lines;
    const command = state.KouLing === '' ? '' : `${state.KouLing}\n`;
    state.text = title + price + coupon + discount + SEPARATOR + command + link;
    state.commandCopy = state.KouLing;
    state.linkCopy = state.Url;
    if (state.pictures.length === 0 && state.product !== null) {
      state.pictures = pictureList(state.product).map((url) => ({ url, chacks: true }));
    }
  }

  /** The link line as the command's arrival leaves it: without a line break, when its switch is on. */
  function applyCommand(answer: Envelope<{ KouLing: string } | null | undefined>, iosForm: string): void {
    if (answer.Code !== CODE_OK || !answer.Data) return;
    state.KouLing = answer.Data.KouLing;
    state.KouLingOne = iosForm;
    if (state.switches.link) setLine('link', `[下单链接]  ${state.Url}`);
    compose();
  }

  async function fetchCommand(product: ProductRecord): Promise<void> {
    if (state.commandFlag) {
      const answer = await ctx.backend.shortcuts.dtkTpwdCreate({ CommodityId: product.CommodityId, CouponId: product.CouponId });
      applyCommand(answer, answer.Data?.IosKouLing ?? '');
      return;
    }
    const answer = await ctx.backend.shortcuts.tpwdCreate({ SourceType: 1, Tb: { Url: product.Url ?? '' } });
    if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
    else if (answer.Code === CODE_NOT_LOGGED_IN) ctx.ui.toast(LOGIN_FIRST_TOAST);
    else applyCommand(answer, answer.Data?.IosUrl ?? '');
  }

  async function fetchLinks(product: ProductRecord): Promise<void> {
    const answer = await ctx.backend.shortcuts.commodityShortlink(promotionLinkRequest(product));
    if (answer.Code === CODE_FAILED || answer.Code === CODE_NOT_LOGGED_IN) {
      ctx.ui.toast(answer.Message);
      return;
    }
    if (answer.Code !== CODE_OK || typeof answer.Data !== 'string') return;
    state.Url = answer.Data;
    if (state.switches.link) setLine('link', lineText('link', product, state.Url));
    if (product.SourceType === 1) void fetchCommand(product);
    compose();
  }

  async function saveSelected(): Promise<void> {
    const urls = state.pictures.filter((picture) => picture.chacks).map((picture) => picture.url);
    if (urls.length === 0) return;
    const saved = await savePictures(ctx.platform.media, urls, ctx.settings.RequestTimeout);
    if (saved === urls.length) ctx.ui.toast(SAVED_TOAST, SAVED_TOAST_MS);
  }

  const drawPoster = ctx.exclusive(async (product: ProductRecord) => {
    ctx.ui.showLoading('海报生成中');
    try {
      const drawn = await ctx.platform.media.drawPoster({
        picture: product.Img ?? state.pictures[0]?.url ?? '',
        title: product.Title,
        price: text(product.DiscountPrice),
        originalPrice: text(product.Price),
        coupon: product.HasCoupon === true ? text(product.CouponMoney) : null,
        qrText: state.Url,
        caption: POSTER_CAPTION,
      });
      ctx.ui.hideLoading();
      state.poster = createPoster(ctx, drawn.file, drawn.preview);
    } catch {
      ctx.ui.toast(POSTER_FAILED_TOAST);
    }
  });

  return {
    state,
    isTaobao,
    onLoad(query: Query) {
      state.commandFlag = query.isKLJ === 'true';
    },
    async onReady() {
      state.statusBarHeight = await ctx.platform.device.statusBarHeight();
    },
    /** Every show rebuilds the lines in their "on" form, with every switch on, and asks for link and command again. */
    onShow() {
      const product = ctx.store.get('details');
      if (product === '') return;
      state.product = product;
      state.switches = { ...ALL_ON };
      state.titleCopy = product.Title;
      state.lines = {
        ...state.lines,
        title: lineText('title', product, state.Url),
        price: lineText('price', product, state.Url),
        coupon: lineText('coupon', product, state.Url),
        discount: `[券后限时秒杀]${text(product.DiscountPrice)}\n`,
      };
      void fetchLinks(product);
    },
    back: () => ctx.router.back(),
    setText(value: string) {
      state.text = value;
    },
    toggle(line: ShareLine) {
      const product = state.product;
      if (product === null) return;
      const on = !state.switches[line];
      state.switches = { ...state.switches, [line]: on };
      setLine(line, on ? lineText(line, product, state.Url) : '');
      compose();
    },
    togglePicture(index: number) {
      state.pictures = state.pictures.map((picture, at) => (at === index ? { ...picture, chacks: !picture.chacks } : picture));
    },
    savePictures: saveSelected,
    copyShareText: () => copyText(ctx, state.text),
    copyTitle: () => copyText(ctx, state.titleCopy),
    copyCommand: () => copyText(ctx, state.KouLing),
    copyIosCommand: () => copyText(ctx, state.KouLingOne),
    copyLink: () => copyText(ctx, state.Url),
    /** "一键分享": the share text to the clipboard and the selected pictures to the album. */
    async shareAll() {
      await copyText(ctx, state.text);
      await saveSelected();
    },
    /** "制作拼图海报": the product poster with the QR code of the user's promotion link. */
    async openPoster() {
      const product = state.product;
      if (product === null) return;
      if (state.Url === '') {
        ctx.ui.toast(LINK_PENDING_TOAST);
        return;
      }
      if (state.poster !== null) {
        state.poster.open();
        return;
      }
      await drawPoster(product);
    },
  };
}

export type ShareScreen = ReturnType<typeof createShareScreen>;
