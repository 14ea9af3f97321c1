import type { RequestOf } from '@/core/backend/endpoints';
import { CODE_FAILED, CODE_OK } from '@/core/backend/envelope';
import type { ScreenContext } from '@/core/screen/context';
import { LinkAnalysis } from '@contract/link-tools';

export const CONVERTING = '转换中';

/** What the backend tells about a pasted link or command: the product and the user's own link and command. */
export interface LinkFacts {
  SourceType: number;
  Title: string;
  Url: string;
  ShortUrl: string;
  KouLing: string;
}

/**
 * Looks up the product of a pasted link or command. An empty text shows `emptyToast` and asks
 * nothing; a refusal shows its Message. Null unless the backend recognised it. `dropResult` runs
 * as the request goes out: the screen's last result belongs to another text from then on, and a
 * copy must not hand it out after this request fails.
 */
export async function analyseLink(
  ctx: Pick<ScreenContext, 'backend' | 'ui'>,
  content: string,
  emptyToast: string,
  dropResult: () => void,
): Promise<LinkFacts | null> {
  if (content.trim() === '') {
    ctx.ui.toast(emptyToast);
    return null;
  }
  dropResult();
  ctx.ui.showLoading(CONVERTING);
  const request: RequestOf<typeof LinkAnalysis> = { Content: content };
  const answer = await ctx.backend.call(LinkAnalysis, request);
  ctx.ui.hideLoading();
  if (answer.Code === CODE_OK && answer.Data) return answer.Data;
  if (answer.Code === CODE_FAILED) ctx.ui.toast(answer.Message);
  return null;
}
