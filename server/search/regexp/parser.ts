/*
 * Turns pattern text into automaton nodes by recursive descent, with one method for each level of
 * precedence. `parse` enters at the loosest level, and control falls from union through
 * intersection, concatenation, repetition and complement to classes and single characters; a
 * parenthesis goes back to union. The levels share one cursor, `pos`, which each leaves just past
 * what it has read. Nodes are made by the factory passed in, so its simplifications and its node
 * budget already apply while parsing.
 */
import { complementRanges, normaliseRanges, type CharRanges, type Node, type NodeFactory } from './nodes';

/** The optional operators of the search cluster's regular expressions. */
export const RegexpFlag = {
  INTERSECTION: 0x01,
  COMPLEMENT: 0x02,
  EMPTY: 0x04,
  ANYSTRING: 0x08,
  AUTOMATON: 0x10,
  INTERVAL: 0x20,
  ALL: 0xff,
  NONE: 0,
} as const;

/**
 * Kept apart from `PatternTooComplexError`, which the factory can also throw in the middle of a
 * parse.
 */
export class RegexpSyntaxError extends Error {}

const DIGITS: CharRanges = [[0x30, 0x39]];
/**
 * ASCII digits, letters and underscore only, so `ñ` falls under `\W`.
 */
const WORD: CharRanges = normaliseRanges([[0x30, 0x39], [0x41, 0x5a], [0x5f, 0x5f], [0x61, 0x7a]]);
const SPACE: CharRanges = normaliseRanges([[0x09, 0x0d], [0x20, 0x20]]);
const SHORTHANDS: Record<string, CharRanges> = {
  d: DIGITS,
  D: complementRanges(DIGITS),
  w: WORD,
  W: complementRanges(WORD),
  s: SPACE,
  S: complementRanges(SPACE),
};

/**
 * Parses the cluster's regular-expression syntax (the whole term must match; `.`, `?`, `*`, `+`,
 * `{n,m}`, `|`, `( )`, `[ ]` with ranges and `^`, `"…"` literals, `\` escapes and `\d \w \s`;
 * with their flags `&` intersection, `~` complement, `#` empty language, `@` any string and
 * `<n-m>` numeric intervals). Named automata (`<name>`) do not exist here and are refused.
 */
export function parseRegexp(pattern: string, factory: NodeFactory, flags: number = RegexpFlag.ALL): Node {
  return new Parser(pattern, factory, flags).parse();
}

class Parser {
  /**
   * Code points, not UTF-16 units: a character outside the basic plane is one item here, as it is
   * one step for the matcher.
   */
  private readonly cps: number[];
  private pos = 0;

  constructor(
    pattern: string,
    private readonly f: NodeFactory,
    private readonly flags: number,
  ) {
    this.cps = [...pattern].map((ch) => ch.codePointAt(0)!);
  }

  parse(): Node {
    // Without this case the descent would reach `charExp` with nothing to read and throw.
    if (this.cps.length === 0) return this.f.epsilon;
    const node = this.union();
    // What can be left over is a `)` that no group opened: `a)` stops at position 1.
    if (this.more()) throw this.error('se esperaba el fin de la expresión');
    return node;
  }

  private union(): Node {
    const alternatives = [this.intersection()];
    while (this.match('|')) alternatives.push(this.intersection());
    return this.f.union(alternatives);
  }

  private intersection(): Node {
    const parts = [this.concatenation()];
    // The flag is tested before `match` moves the cursor. With it off, `&` stays unread here and
    // `concatenation` takes it as an ordinary character.
    while (this.has(RegexpFlag.INTERSECTION) && this.match('&')) parts.push(this.concatenation());
    return this.f.inter(parts);
  }

  private concatenation(): Node {
    const items = [this.repetition()];
    while (this.more() && !this.peek(')|') && !(this.has(RegexpFlag.INTERSECTION) && this.peek('&'))) {
      items.push(this.repetition());
    }
    let node = this.f.epsilon;
    // Folds from the right, so `abc` becomes c, then b·c, then a·(b·c). `literalShortcut` walks
    // this right-nested shape through `tail`; the starting epsilon vanishes in the first `concat`.
    for (let i = items.length - 1; i >= 0; i--) node = this.f.concat(items[i], node);
    return node;
  }

  private repetition(): Node {
    let node = this.complement();
    // Postfix operators pile up from left to right: `a{2}*` is the star of the repeat.
    for (;;) {
      if (this.match('?')) node = this.f.optional(node);
      else if (this.match('*')) node = this.f.star(node);
      else if (this.match('+')) node = this.f.plus(node);
      else if (this.match('{')) {
        // `{3}` gives 3 and 3, `{2,}` gives 2 and Infinity, `{2,5}` includes both ends. The
        // minimum is required, so `{,5}` is refused.
        const min = this.integer();
        let max = min;
        if (this.match(',')) max = this.peekDigit() ? this.integer() : Infinity;
        if (!this.match('}')) throw this.error("se esperaba '}'");
        if (max < min) throw this.error(`repetición inválida {${min},${max}}`);
        node = this.f.repeat(node, min, max);
      } else return node;
    }
  }

  private complement(): Node {
    // Binds tighter than the postfix operators: `~a*` is the star of `~a`, and the complement of
    // `a*` has to be written `~(a*)`. The recursion accepts `~~a`, which the factory reduces to
    // `a`.
    if (this.has(RegexpFlag.COMPLEMENT) && this.match('~')) return this.f.not(this.complement());
    return this.charClass();
  }

  private charClass(): Node {
    if (!this.match('[')) return this.simple();
    const negate = this.match('^');
    const ranges: (readonly [number, number])[] = [];
    // The first item is read before looking for the end, so `[]a]` is a class holding `]` and `a`.
    do {
      ranges.push(...this.classItem());
    } while (this.more() && !this.peek(']'));
    if (!this.match(']')) throw this.error("se esperaba ']'");
    // `complementRanges` relies on sorted, disjoint ranges: `[^b-da-c]` must first become a-d.
    const set = normaliseRanges(ranges);
    return this.f.chars(negate ? complementRanges(set) : set);
  }

  private classItem(): (readonly [number, number])[] {
    const shorthand = this.shorthand();
    if (shorthand) return [...shorthand];
    const from = this.charExp();
    if (!this.match('-')) return [[from, from]];
    const to = this.charExp();
    if (from > to) throw this.error(`rango inválido: ${String.fromCodePoint(from)} es mayor que ${String.fromCodePoint(to)}`);
    return [[from, to]];
  }

  private simple(): Node {
    if (this.match('.')) return this.f.anyChar;
    if (this.has(RegexpFlag.EMPTY) && this.match('#')) return this.f.empty;
    if (this.has(RegexpFlag.ANYSTRING) && this.match('@')) return this.f.anyString;
    // Backslashes and operators mean nothing between quotes. The slice ends at `pos - 1` because
    // `match` has already stepped past the closing quote.
    if (this.match('"')) {
      const start = this.pos;
      while (this.more() && !this.peek('"')) this.pos++;
      if (!this.match('"')) throw this.error("se esperaba '\"'");
      return this.f.literal(String.fromCodePoint(...this.cps.slice(start, this.pos - 1)));
    }
    if (this.match('(')) {
      // Needs its own case: `union` would go down to `charExp` and take the `)` as a literal.
      if (this.match(')')) return this.f.epsilon;
      const inner = this.union();
      if (!this.match(')')) throw this.error("se esperaba ')'");
      return inner;
    }
    // Either flag reserves `<`; with both off it is a plain character.
    if ((this.has(RegexpFlag.AUTOMATON) || this.has(RegexpFlag.INTERVAL)) && this.match('<')) return this.angle();
    // Must come before `charExp`, which would read `\d` as an escaped `d`.
    const shorthand = this.shorthand();
    if (shorthand) return this.f.chars(shorthand);
    return this.f.char(this.charExp());
  }

  private angle(): Node {
    const start = this.pos;
    while (this.more() && !this.peek('>')) this.pos++;
    if (!this.match('>')) throw this.error("se esperaba '>'");
    const body = String.fromCodePoint(...this.cps.slice(start, this.pos - 1));
    const m = /^(\d+)-(\d+)$/.exec(body);
    if (!m || !this.has(RegexpFlag.INTERVAL)) throw this.error(`intervalo inválido <${body}>`);
    let [min, max] = [Number(m[1]), Number(m[2])];
    if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || max > 0x7fffffff) throw this.error(`intervalo demasiado grande <${body}>`);
    // Bounds of equal width fix the number of digits: `<01-10>` takes `05` but not `5`, while
    // `<1-10>` takes both. Reversed bounds are then swapped, not refused as they are in `{5,2}`.
    const digits = m[1].length === m[2].length ? m[1].length : 0;
    if (min > max) [min, max] = [max, min];
    return this.f.interval(min, max, digits);
  }

  private shorthand(): CharRanges | null {
    // On null the cursor has not moved, so the caller can read the same backslash again through
    // `charExp`.
    if (this.cps[this.pos] !== 0x5c || this.pos + 1 >= this.cps.length) return null;
    const set = SHORTHANDS[String.fromCodePoint(this.cps[this.pos + 1])];
    if (!set) return null;
    this.pos += 2;
    return set;
  }

  private charExp(): number {
    if (this.match('\\')) {
      if (!this.more()) throw this.error("se esperaba un carácter después de '\\'");
      return this.cps[this.pos++];
    }
    if (!this.more()) throw this.error('fin inesperado de la expresión');
    return this.cps[this.pos++];
  }

  private integer(): number {
    const start = this.pos;
    while (this.peekDigit()) this.pos++;
    if (start === this.pos) throw this.error('se esperaba un número');
    const n = Number(String.fromCodePoint(...this.cps.slice(start, this.pos)));
    if (n > 0x7fffffff) throw this.error('número de repeticiones demasiado grande');
    return n;
  }

  private has(flag: number): boolean {
    return (this.flags & flag) !== 0;
  }

  private more(): boolean {
    return this.pos < this.cps.length;
  }

  private peek(chars: string): boolean {
    return this.more() && chars.includes(String.fromCodePoint(this.cps[this.pos]));
  }

  private peekDigit(): boolean {
    return this.more() && this.cps[this.pos] >= 0x30 && this.cps[this.pos] <= 0x39;
  }

  /**
   * Advances only on success, which lets callers try one alternative after another from the same
   * position.
   */
  private match(ch: string): boolean {
    if (this.more() && this.cps[this.pos] === ch.codePointAt(0)) {
      this.pos++;
      return true;
    }
    return false;
  }

  private error(reason: string): RegexpSyntaxError {
    // The position is zero-based and counts code points up to where the cursor stood: `(a` fails
    // at 2.
    return new RegexpSyntaxError(`${reason} en la posición ${this.pos}`);
  }
}
