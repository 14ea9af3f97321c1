import type { ScreenContext } from '@/core/screen/context';

/** Merchant recruitment: fixed texts, the QR code and the contact phone number. */
export default function createRecruitmentScreen(ctx: ScreenContext) {
  return { qrAddress: `${ctx.settings.BackendBaseUrl}/areas/qywx.png`, phone: ctx.settings.Information.contactPhone };
}

export type RecruitmentScreen = ReturnType<typeof createRecruitmentScreen>;
