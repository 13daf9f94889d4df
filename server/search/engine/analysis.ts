/**
 * The standard analyser of the search cluster: words by Unicode text segmentation, lower-cased.
 * Text made only of Latin letters, digits, spaces and punctuation that always separates words is
 * split by a regular expression, which gives the same words many times faster than the segmenter.
 */

const MAX_TOKEN_LENGTH = 255;
const segmenter = new Intl.Segmenter('und', { granularity: 'word' });
const SIMPLE_TEXT = /^[\p{Script=Latin}0-9\s!"#$%&()*+\-/<=>?@[\]^`{|}~¡¿]*$/u;
const SIMPLE_WORD = /[\p{Script=Latin}0-9]+/gu;

/** Field values repeat a lot (categories, regions, states), so recent analyses are reused. */
const recent = new Map<string, readonly string[]>();
const RECENT_LIMIT = 4_096;

/** The words of a text; the list returned is shared and must not be changed. */
export function analyze(text: string): readonly string[] {
  let words = recent.get(text);
  if (!words) {
    if (recent.size >= RECENT_LIMIT) recent.clear();
    words = analyzeUncached(text);
    recent.set(text, words);
  }
  return words;
}

function analyzeUncached(text: string): string[] {
  const lower = text.toLowerCase();
  const words: string[] = [];
  if (SIMPLE_TEXT.test(lower)) {
    for (const m of lower.matchAll(SIMPLE_WORD)) pushWord(words, m[0]);
  } else {
    for (const s of segmenter.segment(lower)) if (s.isWordLike) pushWord(words, s.segment);
  }
  return words;
}

function pushWord(words: string[], word: string): void {
  // Over-long words are cut into pieces as the cluster's tokenizer does.
  for (let i = 0; i < word.length; i += MAX_TOKEN_LENGTH) words.push(word.slice(i, i + MAX_TOKEN_LENGTH));
}
