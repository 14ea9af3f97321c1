const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/**
 * The first `count` characters of a text as a reader counts them: an emoji is one, also one made
 * of several code points, and is never cut in half.
 */
export function firstCharacters(text: string, count: number): string {
  const characters = graphemes === null ? Array.from(text) : Array.from(graphemes.segment(text), (part) => part.segment);
  return characters.slice(0, count).join('');
}
