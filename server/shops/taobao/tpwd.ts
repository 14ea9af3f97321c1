import { ShopCallError } from '../shop-call-error';
import type { TaobaoConnection } from './connection';
import { stringOf } from '../answer-fields';
import { isRecord } from '../router-client';

// 淘口令 (taobao.tbk.tpwd.create): the command a user shares for a promotion link; the Taobao
// app opens the link when the command is copied.

const METHOD = 'taobao.tbk.tpwd.create';

export interface TaobaoCommand {
  /** The command, such as "￥Ab12Cd34Ef5￥". */
  command: string;
  /** The form that iOS 14 and later read: a number, the command and its link. */
  iosCommand: string;
  /** The code between the command's signs; empty when the command has none that reads so. */
  code: string;
}

export interface TaobaoCommandMaker {
  /** `url` is a promotion link the union made; `text` and `logo` are what the command's pop-up shows. */
  create(url: string, shown: { text: string; logo: string }): Promise<TaobaoCommand>;
}

// The platform once refused pop-up texts of five characters or fewer; it now ignores text and logo.
const FALLBACK_TEXT = '淘宝好物，快来看看';

const codeOf = (command: string): string => /[A-Za-z0-9]{4,16}/.exec(command)?.[0] ?? '';

export function createTaobaoCommandMaker({ client }: TaobaoConnection): TaobaoCommandMaker {
  return {
    async create(url, { text, logo }) {
      const answer = await client.call(METHOD, { url, text: text.length > 5 ? text : FALLBACK_TEXT, logo: logo || undefined });
      const data = isRecord(answer.data) ? answer.data : {};
      // password_simple is the command; model the iOS 14 form (older answers hold the command in model alone).
      const simple = stringOf(data.password_simple);
      const model = stringOf(data.model);
      const command = simple || model;
      if (!command) throw new ShopCallError('taobao', METHOD, 'shape', 'refused', 'no command');
      const code = simple ? codeOf(simple) : '';
      return { command, iosCommand: simple && model ? model : code ? `(${code})` : command, code };
    },
  };
}
