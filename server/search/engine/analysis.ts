/**
 * The standard analyser of the search cluster: words by Unicode text segmentation, lower-cased.
 * Text made only of Latin letters, digits, spaces and punctuation that always separates words is
 * split by a regular expression, which gives the same words many times faster than the segmenter.
 */

const MAX_TOKEN_LENGTH = 255;
const segmenter = new Intl.Segmenter('und', { granularity: 'word' });
const SIMPLE_TEXT = /^[\p{Script=Latin}0-9\s!"#$%&()*+\-/<=>?@[\]^`{|}~¡¿]*$/u;
const SIMPLE_WORD = /[\p{Script=Latin}0-9]+/gu;

export function analyze(text: string): string[] {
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
