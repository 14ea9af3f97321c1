import { reactive } from 'vue';
import { analyseLink } from '@/link-tools/analyseLink';
import { copyText } from '@/sharing/shareMaterial/copyText';
import type { ScreenContext } from '@/core/screen/context';
import type { SourceType } from '@common/platforms';

export const EMPTY_COMMAND_TOAST = '请输入复制的淘口令';

export const ANALYSIS_TABS: ReadonlyArray<{ code: SourceType; name: string }> = [
  { code: 1, name: '淘宝' },
  { code: 2, name: '京东' },
  { code: 3, name: '拼多多' },
];

export type ResultRow = 'link' | 'title' | 'command';

export const RESULT_LABELS: Readonly<Record<ResultRow, string>> = { link: '商品链接', title: '商品', command: '我的淘口令' };
export const RESULT_ROWS: readonly ResultRow[] = ['link', 'title', 'command'];

const noResults = (): Record<ResultRow, string> => ({ link: '', title: '', command: '' });

/** "链接解析": what a pasted command or link leads to, and the user's own command for it. */
export default function createLinkAnalysisScreen(ctx: ScreenContext) {
  const state = reactive({
    /** Moves the highlight only: the command itself tells its platform. */
    tab: 1 as SourceType,
    input: '',
    results: noResults(),
  });

  const dropResults = () => {
    state.results = noResults();
  };

  return {
    state,
    selectTab(code: SourceType) {
      state.tab = code;
    },
    setInput(text: string) {
      state.input = text;
    },
    clear() {
      state.input = '';
    },
    /** "口令解析": all three rows. */
    async analyse() {
      const facts = await analyseLink(ctx, state.input, EMPTY_COMMAND_TOAST, dropResults);
      if (facts !== null) state.results = { link: facts.Url, title: facts.Title, command: facts.KouLing };
    },
    /** "转成我的口令": the user's own command alone; the rows of an earlier text go. */
    async toMyCommand() {
      const facts = await analyseLink(ctx, state.input, EMPTY_COMMAND_TOAST, dropResults);
      if (facts !== null) state.results.command = facts.KouLing;
    },
    copyRow: (row: ResultRow) => copyText(ctx, state.results[row]),
  };
}

export type LinkAnalysisScreen = ReturnType<typeof createLinkAnalysisScreen>;
