import type { ScreenContext } from '@/core/screen/context';
import { generatePassword } from '@/accounts/registration';
import { createRegistration } from './phoneRegistration';

/** `pages/login/appleRegister`: an Apple identity binds a phone; the password is made up and never shown. */
export default function createAppleRegistrationScreen(ctx: ScreenContext) {
  const registration = createRegistration(ctx, { withPassword: false });
  return {
    ...registration,
    async onReady() {
      registration.state.password = generatePassword(ctx.platform.random);
      await registration.onReady();
    },
  };
}

export type AppleRegistrationScreen = ReturnType<typeof createAppleRegistrationScreen>;
