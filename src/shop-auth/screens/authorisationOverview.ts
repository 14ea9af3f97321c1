import { computed, shallowRef } from 'vue';
import type { AuthStatus } from '@/core/backend/endpoints';
import { isRecord } from '@/common/json';
import type { ScreenContext } from '@/core/screen/context';

/** The rows of the overview: label, the status text when set, and the flag it reads. */
export const AUTH_ROWS: ReadonlyArray<{ label: string; set: string; flag: keyof AuthStatus }> = [
  { label: '微信绑定', set: '已绑定', flag: 'IsWx' },
  { label: '淘宝授权', set: '已授权', flag: 'IsTaobao' },
  { label: '拼多多授权', set: '已授权', flag: 'IsPdd' },
  { label: '京东授权', set: '已授权', flag: 'IsJD' },
  { label: '提现授权', set: '提现授权', flag: 'IsTX' },
];

const NOT_SET = '未授权';

/** Which accounts are bound and authorised; every row reads "未授权" until the answer says otherwise. */
export default function createAuthorisationOverviewScreen(ctx: ScreenContext) {
  const status = shallowRef<AuthStatus | null>(null);
  const rows = computed(() =>
    AUTH_ROWS.map((row) => {
      const flag = status.value?.[row.flag];
      return { label: row.label, status: flag === true || flag === 1 ? row.set : NOT_SET };
    }),
  );
  return {
    rows,
    async onLoad() {
      const answer = await ctx.backend.shortcuts.getAuthInfo();
      if (isRecord(answer.Data)) status.value = answer.Data;
    },
  };
}

export type AuthorisationOverviewScreen = ReturnType<typeof createAuthorisationOverviewScreen>;
