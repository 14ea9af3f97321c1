import type { ScreenContext } from '@/core/screen/context';
import { chinaYear } from '@/information/serviceYears';

/** Merchant recruitment: fixed texts, the QR code and the contact phone number. */
export default function createRecruitmentScreen(ctx: ScreenContext) {
  return {
    qrAddress: `${ctx.settings.BackendBaseUrl}/areas/qywx.png`,
    phone: ctx.settings.Information.contactPhone,
    /** The slogan names the year it is read in. */
    slogan: `携手${chinaYear()}年，再创辉煌！`,
  };
}

export type RecruitmentScreen = ReturnType<typeof createRecruitmentScreen>;
