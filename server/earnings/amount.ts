import { refusal, success, type Outcome } from '../shared/outcome';

// Amounts typed by the user: yuan with at most two decimals, read into whole fen without
// floating point.

const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

export function formatYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A positive amount of at most two decimals, in fen; `minimumFen` is the smallest allowed. */
export function parseWithdrawalAmount(text: string, minimumFen: number): Outcome<number> {
  const trimmed = text.trim();
  if (trimmed === '') return refusal('请填写金额后再申请');
  if (/^\d+\.\d{3,}$/.test(trimmed)) return refusal('提现金额最多两位小数');
  if (/^\d{10,}(\.\d{1,2})?$/.test(trimmed)) return refusal('提现金额超出可提现余额');
  const match = AMOUNT.exec(trimmed);
  if (match === null) return refusal('提现金额格式不正确，请填写数字金额');
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (fen === 0) return refusal('提现金额必须大于0');
  if (fen < minimumFen) return refusal(`单笔提现金额不能低于${formatYuan(minimumFen)}元`);
  return success(fen);
}
