import { analyze } from './analysis';
import { KeywordColumn, NumberColumn } from './columns';
import { valuesAt, type JsonObject, type Leaf } from './json';
import { PostingMap } from './posting';

/** Strings longer than this are analysed but not kept whole, as with the cluster's `.keyword`. */
export const KEYWORD_IGNORE_ABOVE = 256;

/**
 * Everything the queries need of one field (a dotted path) across the documents of an index:
 * analysed words, whole strings (the `.keyword` sub-field), numbers and booleans with their
 * postings, and columns for ranges and sorting. Booleans sort as 0 and 1.
 */
export class FieldIndex {
  readonly path: readonly string[];
  readonly words = new PostingMap<string>();
  readonly keywords = new PostingMap<string>();
  readonly numbers = new PostingMap<number>();
  readonly booleans = new PostingMap<boolean>();
  readonly numeric = new NumberColumn();
  readonly keywordSort = new KeywordColumn();
  /** Documents holding at least one string here: such a field only sorts by its `.keyword`. */
  private stringDocs = 0;

  constructor(readonly name: string) {
    this.path = name.split('.');
  }

  get hasText(): boolean {
    return this.stringDocs > 0;
  }

  add(ord: number, source: JsonObject): void {
    this.apply(ord, valuesAt(source, this.path), true);
  }

  remove(ord: number, source: JsonObject): void {
    this.apply(ord, valuesAt(source, this.path), false);
  }

  private apply(ord: number, leaves: Leaf[], adding: boolean): void {
    if (leaves.length === 0) return;
    const nums: number[] = [];
    const strings: string[] = [];
    const change = <K>(postings: PostingMap<K>, key: K) => (adding ? postings.add(key, ord) : postings.delete(key, ord));
    for (const leaf of leaves) {
      if (typeof leaf === 'string') {
        for (const word of analyze(leaf)) change(this.words, word);
        if (leaf.length <= KEYWORD_IGNORE_ABOVE) {
          strings.push(leaf);
          change(this.keywords, leaf);
        }
      } else if (typeof leaf === 'number') {
        nums.push(leaf);
        change(this.numbers, leaf);
      } else {
        nums.push(leaf ? 1 : 0);
        change(this.booleans, leaf);
      }
    }
    const hasString = leaves.some((l) => typeof l === 'string');
    if (adding) {
      this.numeric.set(ord, nums);
      this.keywordSort.set(ord, strings);
      if (hasString) this.stringDocs++;
    } else {
      this.numeric.clear(ord);
      this.keywordSort.clear(ord);
      if (hasString) this.stringDocs--;
    }
  }
}
