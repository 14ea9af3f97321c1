// The prompt's texts, loaded with the prompt: a returning user's start does without them.

/** A paragraph of the prompt: plain texts and the two agreement links, in order. */
export type PrivacyPiece = { text: string } | { link: string; type: 3 | 4 };

const INDENT = '\u3000\u3000';
const SERVICE: PrivacyPiece = { link: '《服务协议》', type: 4 };
const PRIVACY: PrivacyPiece = { link: '《隐私政策》', type: 3 };

export const PRIVACY_TEXTS = {
  prompt: {
    title: '服务协议和隐私政策',
    paragraphs: [
      [
        {
          text: `${INDENT}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
        },
      ],
      [{ text: `${INDENT}你可阅读` }, SERVICE, { text: '和' }, PRIVACY, { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' }],
    ] as PrivacyPiece[][],
    accept: '同意并接受',
    refuse: '暂不同意',
  },
  confirm: {
    title: '确认提示',
    paragraphs: [[{ text: `${INDENT}进入应用前，你需先同意` }, SERVICE, { text: '和' }, PRIVACY, { text: '，否则将退出应用。' }]] as PrivacyPiece[][],
    accept: '同意并继续',
    refuse: '退出应用',
  },
} as const;
