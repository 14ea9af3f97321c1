import { yuan } from '../catalogue/product-record';
import { CustomCodeKind } from '../../contract/enumerations';
import { CUSTOM_CODE_LENGTH } from '../../contract/team';
import { refusal, success, type Outcome } from '../shared/outcome';
import type { TeamFigures } from './team-figures';
import type { TeamRepository } from './team-repository';
import type { CustomCodeRule } from './team-settings';

// A custom invitation code: six letters or digits (kept in capitals), earned with direct fans and
// settled income; every further change doubles what it needs, and a code with three equal
// characters in a row needs `tripleFactor` times more. The replaced code is kept for its owner,
// so invitations already shared with it still join their team.

const CODE_FORM = new RegExp(`^[A-Z0-9]{${CUSTOM_CODE_LENGTH}}$`);
const TRIPLE = /(.)\1\1/;
export const TAKEN_MESSAGE = '该邀请码已被占用，请换一个';

export interface CustomCodeDeps {
  members: TeamRepository;
  figures: TeamFigures;
  rule: CustomCodeRule;
  defaultInvitationCode: string;
  now(): number;
}

const isUniqueViolation = (error: unknown) => error instanceof Error && /unique|duplicate key|PRIMARY KEY/i.test(error.message);

export function createCustomCodes({ members, figures, rule, defaultInvitationCode, now }: CustomCodeDeps) {
  async function requirements(accountId: number) {
    const [{ code, changes: changeCount }, metrics] = await Promise.all([members.invitationCode(accountId), figures.metrics(accountId, now())]);
    const kinds = [
      { Type: CustomCodeKind.ordinary, Name: '普通号获取', factor: 1 },
      { Type: CustomCodeKind.triple, Name: '三连号获取', factor: rule.tripleFactor },
    ].map(({ Type, Name, factor }) => {
      const scale = factor * 2 ** changeCount;
      const Requirements = [
        { Name: '直属用户', Unit: '人', Source: metrics.directFans, Target: rule.directFans * scale },
        { Name: '已结算收益', Unit: '元', Source: yuan(metrics.settledFenTotal), Target: rule.settledYuan * scale },
      ];
      return { Type, Name, Requirements, Met: Requirements.every((entry) => entry.Source >= entry.Target) };
    });
    return { Code: code, Changes: changeCount, Kinds: kinds };
  }

  return {
    requirements,

    async choose(accountId: number, typed: string, kind: number): Promise<Outcome<{ Code: string }>> {
      const code = typed.trim().toUpperCase();
      if (!CODE_FORM.test(code)) return refusal('邀请码仅能为六位数字或字母的组合');
      if (code === defaultInvitationCode.toUpperCase()) return refusal('不能使用默认邀请码');
      const triple = TRIPLE.test(code);
      if (kind === CustomCodeKind.ordinary && triple) return refusal('连续三位相同的邀请码请在“三连号获取”中申请');
      if (kind === CustomCodeKind.triple && !triple) return refusal('三连号需有连续三位相同的字符');
      const rule = await requirements(accountId);
      if (rule.Code === code) return refusal('新邀请码与现邀请码相同');
      if (rule.Kinds.find((entry) => entry.Type === kind)?.Met !== true) return refusal('直属用户和已结算收益同时达标后方可申请');
      try {
        const replaced = await members.replaceInvitationCode(accountId, code, now());
        if (replaced === 'used-before') return refusal('这是您用过的邀请码，它仍可用于邀请，请换一个新的');
        return replaced === 'taken' ? refusal(TAKEN_MESSAGE) : success({ Code: code });
      } catch (error) {
        // Someone took the code in the same instant.
        if (isUniqueViolation(error)) return refusal(TAKEN_MESSAGE);
        throw error;
      }
    },
  };
}
