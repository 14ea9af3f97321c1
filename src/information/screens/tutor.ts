/*
 * Fills two slots, `tutor` and `superior`, from one endpoint that is asked with type 1 and type 2.
 * Each show sends both requests side by side, and each writes its own slot when it answers, so
 * neither waits for the other. The copy action reads `superior` alone and does nothing while that
 * is null.
 */
import { shallowReactive } from 'vue';
import { leaveForLogin } from '@/common/loginCheck';
import { createServiceQr } from '@/information/serviceQr/serviceQr';
import type { TutorAnswer } from '@/core/backend/endpoints';
import { CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { isRecord } from '@/common/json';
import { GetDaoShi } from '@contract/information';

export const TUTOR_TILES = ['省钱30%方法', '领取免单福利', '漏单神单福利', '快速提现方法', '邀请粉丝技巧', '分享好货赚钱'] as const;

type Person = Exclude<TutorAnswer, ''>;

/** The personal tutor: the service's training tutor and the user's own inviter, reloaded on every show. */
export default function createTutorScreen(ctx: ScreenContext) {
  // The reactivity is shallow: the view follows a replaced person, not a change to a field inside
  // one.
  const state = shallowReactive({ tutor: null as Person | null, superior: null as Person | null });
  const qr = createServiceQr(ctx);
  let leftForLogin = false;

  // Null means an OK answer without a person and clears the slot; undefined means any other code,
  // and the callers then keep the person already shown.
  async function load(type: 1 | 2): Promise<Person | null | undefined> {
    const answer = await ctx.backend.call(GetDaoShi, { type });
    if (answer.Code === CODE_OK) return isRecord(answer.Data) ? answer.Data : null;
    // Both requests may answer 450: the user is sent to log in once.
    if (answer.Code === CODE_NOT_LOGGED_IN && !leftForLogin) {
      leftForLogin = true;
      leaveForLogin(ctx);
    }
    return undefined;
  }

  return {
    state,
    qr,
    tiles: TUTOR_TILES,
    defaultAvatar: `${ctx.settings.BackendBaseUrl}/areas/img/mrtx.jpg`,
    onShow() {
      void load(1).then((tutor) => {
        if (tutor !== undefined) state.tutor = tutor;
      });
      void load(2).then((superior) => {
        if (superior !== undefined) state.superior = superior;
      });
    },
    /** "复制并添加". */
    copyWeChat: () => (state.superior === null ? Promise.resolve() : ctx.copy(state.superior.Wx)),
  };
}

export type TutorScreen = ReturnType<typeof createTutorScreen>;
