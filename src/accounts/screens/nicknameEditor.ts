/*
 * Holds the text of a nickname field and sends it to the backend. The text starts from the decoded
 * `text` of the query, each input replaces it, and submit checks its length before the save reads
 * it.
 */
import { reactive } from 'vue';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { Query } from '@/core/router/target';
import type { ScreenContext } from '@/core/screen/context';
import { decodeOnce } from '@/common/queryText';
import { UpdateUserName } from '@contract/personal-centre';

export const NICKNAME_MAX_CHARACTERS = 16;

/** The nickname editor; the new name shows on the screens that load the profile again. */
export default function createNicknameEditorScreen(ctx: ScreenContext) {
  const state = reactive({ nickname: '' });

  const save = ctx.exclusive(async () => {
    // The store gives '' when it holds no profile, and the request then goes out without
    // AccountID.
    const cached = ctx.store.get('UserInfo');
    const answer = await ctx.backend.call(UpdateUserName, {
      ...(cached === '' ? {} : { AccountID: cached.Id }),
      UserName: state.nickname,
    });
    if (answer.Code === CODE_OK || answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  });

  return {
    state,
    onLoad(query: Query) {
      state.nickname = decodeOnce(query.text ?? '');
    },
    input(text: string) {
      state.nickname = text;
    },
    // With the limit at 16, sixteen emoji pass although their `length` is 32.
    async submit() {
      // Characters, not UTF-16 units: an emoji counts once.
      if ([...state.nickname].length > NICKNAME_MAX_CHARACTERS) return ctx.ui.toast(`字符不得超过${NICKNAME_MAX_CHARACTERS}个`);
      await save();
    },
  };
}

export type NicknameEditorScreen = ReturnType<typeof createNicknameEditorScreen>;
