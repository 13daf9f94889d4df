import type { DocumentData } from '../../../src/platform/firestore/values';
import { analyze } from './analysis';
import { KeywordColumn, NumberColumn } from './columns';
import { valuesAt, type Leaf } from './json';
import { PostingMap } from './posting';

/** Strings longer than this are analysed but not kept whole, as with the cluster's `.keyword`. */
export const KEYWORD_IGNORE_ABOVE = 256;

/**
 * Everything the queries need of one field (a dotted path) across the documents of an index:
 * analysed words, whole strings (the `.keyword` sub-field) and booleans with their postings, and
 * a column of numbers (booleans as 0 and 1) for exact numbers, ranges and sorting. The column of
 * whole strings for sorting is made from the postings the first time a sort asks for it.
 */
export class FieldIndex {
  readonly path: readonly string[];
  readonly words: PostingMap<string>;
  readonly keywords: PostingMap<string>;
  readonly booleans: PostingMap<boolean>;
  readonly numeric: NumberColumn;
  private keywordColumn: KeywordColumn | null = null;
  /** Documents holding at least one string here: such a field only sorts by its `.keyword`. */
  private stringDocs = 0;

  /** `capacity`: the documents a build will add, so that it allocates each column and bit array once. */
  constructor(
    readonly name: string,
    capacity = 0,
  ) {
    this.path = name.split('.');
    this.words = new PostingMap(capacity);
    this.keywords = new PostingMap(capacity);
    this.booleans = new PostingMap(capacity);
    this.numeric = new NumberColumn(capacity);
  }

  get hasText(): boolean {
    return this.stringDocs > 0;
  }

  keywordSort(): KeywordColumn {
    if (!this.keywordColumn) {
      const column = new KeywordColumn();
      this.keywords.forEach((value, ord) => column.include(ord, value));
      this.keywordColumn = column;
    }
    return this.keywordColumn;
  }

  /** Gives back the room its postings and column kept for growth; after building in bulk. */
  compact(capacity: number): void {
    this.words.compact();
    this.keywords.compact();
    this.booleans.compact();
    this.numeric.compact(capacity);
  }

  add(ord: number, source: DocumentData): void {
    this.apply(ord, valuesAt(source, this.path), true);
  }

  remove(ord: number, source: DocumentData): void {
    this.apply(ord, valuesAt(source, this.path), false);
  }

  /** Re-indexes a document only when this field's values changed, as most writes leave most fields alone. */
  replace(ord: number, before: DocumentData, after: DocumentData): void {
    const old = valuesAt(before, this.path);
    const now = valuesAt(after, this.path);
    if (old.length === now.length && old.every((v, i) => v === now[i])) return;
    this.apply(ord, old, false);
    this.apply(ord, now, true);
  }

  private apply(ord: number, leaves: Leaf[], adding: boolean): void {
    if (leaves.length === 0) return;
    let nums: number[] | null = null;
    let strings: string[] | null = null;
    for (const leaf of leaves) {
      if (typeof leaf === 'string') {
        for (const word of analyze(leaf)) {
          if (adding) this.words.add(word, ord);
          else this.words.delete(word, ord);
        }
        if (leaf.length <= KEYWORD_IGNORE_ABOVE) {
          (strings ??= []).push(leaf);
          if (adding) this.keywords.add(leaf, ord);
          else this.keywords.delete(leaf, ord);
        }
      } else if (typeof leaf === 'number') {
        (nums ??= []).push(leaf);
      } else {
        (nums ??= []).push(leaf ? 1 : 0);
        if (adding) this.booleans.add(leaf, ord);
        else this.booleans.delete(leaf, ord);
      }
    }
    const hasString = (nums?.length ?? 0) < leaves.length;
    if (adding) {
      if (nums) this.numeric.set(ord, nums);
      if (strings) this.keywordColumn?.set(ord, strings);
      if (hasString) this.stringDocs++;
    } else {
      if (nums) this.numeric.clear(ord);
      if (strings) this.keywordColumn?.clear(ord);
      if (hasString) this.stringDocs--;
    }
  }
}
