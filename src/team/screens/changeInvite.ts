import { computed, reactive } from 'vue';
import { leaveForLogin, requireLogin } from '@/common/loginCheck';
import { CODE_FAILED, CODE_NOT_LOGGED_IN, CODE_OK } from '@/core/backend/envelope';
import type { InvitationCodeRule } from '@/core/backend/endpoints';
import type { ScreenContext } from '@/core/screen/context';
import { CustomCodeKind } from '@contract/enumerations';
import { GetInvitationCodeRule, SetInvitationCode } from '@contract/team';

// The codes chosen here are six characters; the code given at registration has eight digits, so
// the rules name the custom code each time.
export const CODE_RULES = [
  '1.自定义邀请码仅能为六位数字或字母的组合，字母不区分大小写',
  '2.需直属用户和已结算收益同时达标方可申请',
  '3.非首次申请每次申请标准自动翻倍',
  '4.三连号指的是自定义邀请码中有连续三位相同的字符，如AAA123',
  '5.更换后原邀请码仍然有效，已分享出去的邀请不受影响',
] as const;
const CODE_FORM = /^[A-Za-z0-9]{6}$/;

/** "换邀请码": what a custom code needs, the user's figures against it, and choosing the code. */
export default function createChangeInviteScreen(ctx: ScreenContext) {
  const state = reactive({ rule: null as InvitationCodeRule | null, kind: CustomCodeKind.ordinary as number, code: '' });

  async function load(): Promise<void> {
    const answer = await ctx.backend.call(GetInvitationCodeRule, {});
    if (answer.Code === CODE_OK && answer.Data) state.rule = answer.Data;
    else if (answer.Code === CODE_NOT_LOGGED_IN) leaveForLogin(ctx, { delayMs: 1000 });
    else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  }

  const submit = ctx.exclusive(async (code: string, kind: number) => {
    ctx.ui.showLoading('提交中');
    const answer = await ctx.backend.call(SetInvitationCode, { Code: code, Type: kind });
    ctx.ui.hideLoading();
    if (answer.Code === CODE_OK) {
      ctx.ui.toast(answer.Message || '邀请码已更换');
      state.code = '';
      await load();
    } else if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
    else if (answer.Code === CODE_NOT_LOGGED_IN) leaveForLogin(ctx, { delayMs: 1000 });
  });

  const kind = computed(() => state.rule?.Kinds.find((entry) => entry.Type === state.kind) ?? null);

  return {
    state,
    rules: CODE_RULES,
    kind,
    /** Each requirement with its bar, filled to source / target. */
    requirements: computed(() =>
      (kind.value?.Requirements ?? []).map((entry) => ({
        ...entry,
        percent: entry.Target <= 0 ? 100 : Math.min(100, (entry.Source / entry.Target) * 100),
        text: `${entry.Source}/${entry.Target}（${entry.Unit}）`,
      })),
    ),
    onLoad() {
      if (requireLogin(ctx)) void load();
    },
    chooseKind(value: number) {
      state.kind = value;
    },
    input(text: string) {
      state.code = text;
    },
    async apply() {
      const code = state.code.trim();
      if (code === '') return ctx.ui.toast('请输入新的邀请码');
      if (!CODE_FORM.test(code)) return ctx.ui.toast('邀请码仅能为六位数字或字母的组合');
      if (kind.value?.Met !== true) return ctx.ui.toast('直属用户和已结算收益同时达标后方可申请');
      await submit(code, state.kind);
    },
    goInvite: () => ctx.router.push('/pages/mine/share'),
  };
}

export type ChangeInviteScreen = ReturnType<typeof createChangeInviteScreen>;
