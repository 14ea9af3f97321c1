import type { ScreenContext } from '@/core/screen/context';

/** What a ground promoter prints, and where it goes. */
export const MATERIALS: ReadonlyArray<{ name: string; use: string; size: string }> = [
  { name: '邀请海报', use: '张贴在门店、小区公告栏、校园宣传栏', size: 'A3 或 A4' },
  { name: '桌面台卡', use: '摆放在收银台、餐桌、前台', size: 'A5 对折' },
  { name: '二维码贴纸', use: '贴在快递包裹、门窗、电动车上', size: '6×6 厘米' },
];

export const PRINT_TIPS: readonly string[] = [
  '1.物料上的二维码带有您的邀请码，新用户扫码注册后自动成为您的粉丝；',
  '2.请使用“邀请分享”中保存的原图打印，二维码边长不小于3厘米，避免反光覆膜；',
  '3.张贴前请征得场地方同意，并遵守当地的宣传管理规定。',
];

/** "地推物料": what to print for promoting offline, made from the user's own invitation posters. */
export default function createMaterialsScreen(ctx: ScreenContext) {
  return {
    materials: MATERIALS,
    tips: PRINT_TIPS,
    /** The posters with the user's QR code live on the invitation share screen. */
    openPosters: () => ctx.router.push('/pages/mine/share'),
  };
}

export type MaterialsScreen = ReturnType<typeof createMaterialsScreen>;
