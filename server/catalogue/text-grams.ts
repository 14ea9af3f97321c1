// Chinese titles have no spaces between words, so the index cuts every run of letters and digits
// into overlapping two-character pieces ("bigrams"): any two-character word of a title is one of
// them, and a longer word is the set of its pieces. The same cutting serves SQLite and PostgreSQL.

/** Runs of letters and digits, after folding full-width forms and case. */
export function segments(text: string): string[] {
  return (
    text
      .normalize('NFKC')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? []
  );
}

function bigramsOf(segment: string): string[] {
  const chars = Array.from(segment);
  const grams: string[] = [];
  for (let i = 0; i + 1 < chars.length; i += 1) grams.push(`${chars[i]}${chars[i + 1]}`);
  return grams;
}

/** The distinct bigrams of a query, word by word, in order of first appearance. */
export function bigrams(text: string): string[] {
  return [...new Set(segments(text).flatMap(bigramsOf))];
}

/**
 * The bigrams a title is indexed under: its words run together, so that a title pasted without
 * its spaces still holds the pieces that span them.
 */
export function titleGrams(title: string): string[] {
  return [...new Set(bigramsOf(segments(title).join('')))];
}

/** Pieces of a query beyond this many add little and only lengthen the lookup. */
export const MAX_QUERY_GRAMS = 48;

export interface QueryTerms {
  /** The bigrams to look up, at most MAX_QUERY_GRAMS. */
  grams: string[];
  /** One-character words, which no bigram holds: matched against the title itself. */
  singles: string[];
}

export function queryTerms(keyword: string): QueryTerms {
  const parts = segments(keyword);
  return {
    grams: bigrams(keyword).slice(0, MAX_QUERY_GRAMS),
    singles: [...new Set(parts.filter((part) => Array.from(part).length === 1))],
  };
}

/**
 * How many of a query's bigrams a title must hold. Short queries need all of them; a pasted
 * title of many pieces still finds the product when a shop has reworded a few of its words.
 */
export function gramsNeeded(count: number): number {
  return count <= 3 ? count : Math.ceil(count * 0.75);
}

/** The same product title, whatever spacing, width or case it was pasted with. */
export function sameTitle(a: string, b: string): boolean {
  const flat = (text: string) => segments(text).join('');
  return flat(a) !== '' && flat(a) === flat(b);
}
