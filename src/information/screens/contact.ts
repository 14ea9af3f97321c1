import { createServiceQr } from '@/information/serviceQr/serviceQr';
import type { ScreenContext } from '@/core/screen/context';

/** Customer service: the WeChat QR overlay and the online customer-service page. */
export default function createContactScreen(ctx: ScreenContext) {
  return {
    qr: createServiceQr(ctx),
    /** "官方在线客服" → "立即咨询": the web screen with the address as it stands. */
    openOnline: () => ctx.router.push(`/pages/home/web?url=${ctx.settings.CustomerServiceUrl}`),
  };
}

export type ContactScreen = ReturnType<typeof createContactScreen>;
