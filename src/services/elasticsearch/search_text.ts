/** Characters with a meaning in the search cluster's regular expressions. */
const METACHARACTERS = /[.?+*|{}[\]()"\\#@&<>~^$]/g;

/** Longest piece of typed text that becomes part of a pattern; longer words are cut. */
export const MAX_PATTERN_TEXT = 64;

/**
 * Typed text as a "contains" pattern: cut to a bounded length, lower-cased (the index keeps its
 * words lower-cased) and with every metacharacter escaped, so what the person typed is matched
 * literally and cannot make the cluster run an expensive or broken expression.
 */
export function containsPattern(text: string): string {
  const bounded = [...text].slice(0, MAX_PATTERN_TEXT).join('');
  return `.*${bounded.toLowerCase().replace(METACHARACTERS, (c) => `\\${c}`)}.*`;
}

/** The words of a text split at single spaces, without the empty ones that doubled spaces leave. */
export function wordsOf(text: string): string[] {
  return text.split(' ').filter((w) => w !== '');
}

export const hasWords = (text: string | null | undefined): text is string => typeof text === 'string' && wordsOf(text).length > 0;
