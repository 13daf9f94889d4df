/*
 * Turns a query tree into the set of ordinals that match it. `evaluate` picks a handler by `kind`,
 * and `bool` calls it again for its clauses; the handlers resolve the field name, then fill a new
 * bitset from that field's postings or number column. Every result belongs to its caller, which
 * may change it in place, as `bool` and `executeSearch` do with `andWith`. The regular expression
 * results and budgets live on the evaluator, so each request needs its own.
 */
import { analyze } from './analysis';
import { Bitset } from './bitset';
import type { FieldIndex } from './field-index';
import type { Leaf } from './json';
import { SearchRequestError, type Query } from './request';
import type { SearchIndex } from './search-index';
import { compileRegexpCounted, PatternTooComplexError, RegexpSyntaxError } from '../regexp/matcher';

/**
 * What one request may spend on regular expressions, whatever its number of clauses: automaton
 * states across all its patterns, and terms tested against them.
 */
export const MAX_STATES_PER_REQUEST = 100_000;
export const MAX_TERM_TESTS_PER_REQUEST = 5_000_000;

const KEYWORD_SUFFIX = '.keyword';

/** A field as a query names it: `name` (analysed words) or `name.keyword` (whole strings). */
interface FieldRef {
  index: FieldIndex;
  keyword: boolean;
}

/**
 * Evaluates queries over one index. Regular expressions run over the distinct terms of a field
 * (not over documents), and each distinct pattern is compiled and run once per request.
 */
export class QueryEvaluator {
  private readonly regexpResults = new Map<string, Bitset>();
  /**
   * Both budgets only go down, and `regexp` alone draws on them; a pattern answered from
   * `regexpResults` costs nothing.
   */
  private statesLeft = MAX_STATES_PER_REQUEST;
  private termTestsLeft = MAX_TERM_TESTS_PER_REQUEST;

  constructor(private readonly index: SearchIndex) {}

  evaluate(q: Query): Bitset {
    switch (q.kind) {
      case 'all':
        return this.all();
      case 'bool':
        return this.bool(q.must, q.should);
      case 'match':
        return this.match(this.field(q.field), q.value, q.operator);
      case 'terms':
        return this.terms(this.field(q.field), q.values);
      case 'range':
        return this.range(q);
      case 'regexp':
        return this.regexp(q);
    }
  }

  /** Documents whose field holds exactly this string (not analysed). */
  exact(field: string, value: string): Bitset {
    const out = this.empty();
    this.index.field(field).keywords.addTo(value, out);
    return out;
  }

  /**
   * Copies the live set, since a caller narrowing the result would otherwise change the index's
   * own.
   */
  private all(): Bitset {
    const out = this.empty();
    out.orWith(this.index.live);
    return out;
  }

  private empty(): Bitset {
    return new Bitset(this.index.capacity);
  }

  private field(name: string): FieldRef {
    // `title.keyword` gives field `title` with `keyword` true; a name that is just `.keyword` has
    // nothing before the suffix and is taken as a plain field.
    if (name.endsWith(KEYWORD_SUFFIX) && name.length > KEYWORD_SUFFIX.length) {
      return { index: this.index.field(name.slice(0, -KEYWORD_SUFFIX.length)), keyword: true };
    }
    if (name === '') throw new SearchRequestError('El nombre de campo no puede estar vacío');
    return { index: this.index.field(name), keyword: false };
  }

  private bool(must: Query[], should: Query[]): Bitset {
    if (must.length === 0 && should.length === 0) return this.all();
    if (must.length === 0) {
      const out = this.empty();
      for (const q of should) out.orWith(this.evaluate(q));
      return out;
    }
    // With a `must` list the `should` clauses only rank, they do not filter.
    let acc: Bitset | null = null;
    // The first clause's bitset becomes the accumulator and the others narrow it in place. The
    // list is not empty here, so `acc` is set when the loop ends.
    for (const q of must) {
      const r = this.evaluate(q);
      acc = acc ? acc.andWith(r) : r;
    }
    return acc!;
  }

  private match(f: FieldRef, value: Leaf, operator: 'or' | 'and'): Bitset {
    const out = this.empty();
    if (f.keyword) {
      f.index.keywords.addTo(String(value), out);
      return out;
    }
    const words = analyze(String(value));
    // One word gives the same result under either operator, and text without words must not reach
    // the branch below, where `acc` would still be null.
    if (operator === 'or' || words.length <= 1) {
      for (const w of words) f.index.words.addTo(w, out);
    } else {
      let acc: Bitset | null = null;
      for (const w of words) {
        const r = this.empty();
        f.index.words.addTo(w, r);
        acc = acc ? acc.andWith(r) : r;
      }
      out.orWith(acc!);
    }
    // Runs after the words are combined, so it widens even an `and`: "12" also finds documents
    // holding the number 12, which has no entry in `words`.
    this.addExactScalars(f.index, value, out);
    return out;
  }

  private terms(f: FieldRef, values: Leaf[]): Bitset {
    const out = this.empty();
    for (const v of values) {
      if (f.keyword) {
        f.index.keywords.addTo(String(v), out);
      } else {
        // The value is looked up as it stands, without `analyze`, so it has to equal one indexed
        // word.
        f.index.words.addTo(String(v), out);
        this.addExactScalars(f.index, v, out);
      }
    }
    return out;
  }

  /** Numbers and booleans compare exactly, also when given as text ("12", "true"). */
  private addExactScalars(f: FieldIndex, value: Leaf, out: Bitset): void {
    // Blank text is excluded because `Number(' ')` is 0 and would match documents holding zero.
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    if (!Number.isNaN(n)) f.numeric.addInRange(n, n, true, true, out);
    const b = typeof value === 'boolean' ? value : value === 'true' ? true : value === 'false' ? false : undefined;
    if (b !== undefined) f.booleans.addTo(b, out);
  }

  private range(q: Extract<Query, { kind: 'range' }>): Bitset {
    const f = this.field(q.field);
    if (f.keyword) throw new SearchRequestError(`[range] solo se admite sobre campos numéricos, no sobre [${q.field}]`);
    const lo = q.gt ?? q.gte ?? -Infinity;
    const hi = q.lt ?? q.lte ?? Infinity;
    const out = this.empty();
    // An absent `gt` or `lt` makes its side inclusive: `gt: 5` gives 5 exclusive, `gte: 5` gives 5
    // inclusive, and an open side runs to infinity.
    f.index.numeric.addInRange(lo, hi, q.gt === undefined, q.lt === undefined, out);
    return out;
  }

  private regexp(q: Extract<Query, { kind: 'regexp' }>): Bitset {
    const key = JSON.stringify([q.field, q.pattern, q.flags, q.maxStates]);
    const known = this.regexpResults.get(key);
    // A clone, because the caller may narrow it in place and a later clause with the same key
    // would then miss documents.
    if (known) return known.clone();
    const f = this.field(q.field);
    const vocabulary = f.keyword ? f.index.keywords : f.index.words;
    const out = this.empty();
    // The whole vocabulary is charged before any term is tested, so a scan over budget never
    // starts. With 2,000,000 terms, two distinct patterns leave 1,000,000 and the third is
    // refused.
    this.termTestsLeft -= vocabulary.termCount;
    if (this.termTestsLeft < 0 || this.statesLeft <= 0) {
      throw new SearchRequestError('La búsqueda tiene demasiadas expresiones regulares para responderla');
    }
    try {
      const compiled = compileRegexpCounted(q.pattern, q.flags, Math.min(q.maxStates, this.statesLeft));
      try {
        vocabulary.addMatching(compiled.matches, out);
      } finally {
        // Charged in `finally`, after matching, so the states count even when matching throws.
        this.statesLeft -= compiled.states();
      }
    } catch (e) {
      if (e instanceof RegexpSyntaxError) throw new SearchRequestError(`Expresión regular inválida [${q.pattern}]: ${e.message}`);
      if (e instanceof PatternTooComplexError) throw new SearchRequestError(`Expresión regular demasiado compleja [${q.pattern}]: ${e.message}`);
      throw e;
    }
    this.regexpResults.set(key, out.clone());
    return out;
  }
}
