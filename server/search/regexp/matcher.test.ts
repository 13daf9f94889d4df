/*
 * Pins down the pattern language of compileRegexp and the flag names of parseRegexpFlags. A
 * pattern is compiled once into a function that tests a term, so the tests separate syntax errors,
 * raised while compiling, from state budget errors, raised while matching.
 */
import { describe, expect, it } from 'vitest';
import { compileRegexp, parseRegexpFlags, PatternTooComplexError, RegexpFlag, RegexpSyntaxError } from './matcher';

describe('compileRegexp', () => {
  // A pattern must cover the whole term: `pol` refuses "polera" and `pol.*` accepts it. In numeric
  // ranges, bounds of equal width fix the number of digits, so `<01-10>` accepts "07" but not "7",
  // while `<1-100>` accepts "0042".
  it.each([
    // pattern, term, matches
    ['.*pol.*', 'polera', true],
    ['.*pol.*', 'pantalon', false],
    ['.*.*', 'x', true],
    ['', '', true],
    ['', 'a', false],
    ['pol', 'polera', false],
    ['pol.*', 'polera', true],
    ['.*era', 'polera', true],
    ['pol.ra', 'polera', true],
    ['p[aeiou]l.*', 'polera', true],
    ['p[^o]l.*', 'polera', false],
    ['[a-c]+', 'abcab', true],
    ['[a-c]+', 'abd', false],
    ['a{2,3}', 'aaa', true],
    ['a{2,3}', 'aaaa', false],
    ['a{2,}', 'aaaaaaa', true],
    ['a{2}', 'a', false],
    ['(ab)+c?', 'ababc', true],
    ['ab|cd', 'cd', true],
    ['()', '', true],
    ['"a.b"', 'a.b', true],
    ['"a.b"', 'axb', false],
    ['a\\.b', 'a.b', true],
    ['a\\.b', 'axb', false],
    ['\\d+', '2024', true],
    ['\\w+', 'a_1', true],
    ['.*[\\d]', 'talla4', true],
    ['algod.n', 'algodón', true],
    ['.', '😀', true],
    ['@', 'anything', true],
    ['#', '', false],
    ['.*a.*&.*b.*', 'cab', true],
    ['.*a.*&.*b.*', 'ca', false],
    ['~(.*a.*)', 'xyz', true],
    ['~(.*a.*)', 'xaz', false],
    ['<1-100>', '42', true],
    ['<1-100>', '101', false],
    ['<1-100>', '0042', true],
    ['<01-10>', '7', false],
    ['<01-10>', '07', true],
    ['<100-1>', '50', true],
    // a repetition operator with nothing before it is an ordinary character
    ['*a', '*a', true],
  ])('%s on %s -> %s', (pattern, term, expected) => {
    expect(compileRegexp(pattern)(term)).toBe(expected);
  });

  // With the flags off, each of these patterns matches its own text literally.
  it('treats the optional operators as plain characters when their flags are off', () => {
    expect(compileRegexp('a&b', RegexpFlag.NONE)('a&b')).toBe(true);
    expect(compileRegexp('a@', RegexpFlag.NONE)('a@')).toBe(true);
    expect(compileRegexp('~a', RegexpFlag.NONE)('~a')).toBe(true);
    expect(compileRegexp('<1-2>', RegexpFlag.NONE)('<1-2>')).toBe(true);
  });

  it.each(['(ab', 'ab)', '[ab', 'a{x}', 'a{3,1}', 'a\\', '"ab', '[z-a]', '<name>', 'a|'])(
    'rejects the invalid pattern %s',
    (pattern) => {
      // The error must come from compiling alone, before any term is tried.
      expect(() => compileRegexp(pattern)).toThrow(RegexpSyntaxError);
    },
  );

  it('rejects patterns longer than the limit', () => {
    expect(() => compileRegexp('a'.repeat(1001))).toThrow(/1001/);
  });

  // None of the three can match a term ending in "b", so a backtracking engine would try a huge
  // number of ways to split the 200 letters before giving up.
  it('answers patterns that make backtracking engines hang in linear time', () => {
    const term = 'a'.repeat(200) + 'b';
    expect(compileRegexp('(a+)+')(term)).toBe(false);
    expect(compileRegexp('(a|aa)*c')(term)).toBe(false);
    expect(compileRegexp('(.*a){20}')(term)).toBe(false);
  });

  it('stops a pattern whose automaton would explode instead of exhausting memory', () => {
    // The classic exponential blow-up: the n-th character from the end is an "a".
    const matcher = compileRegexp('.*a.{30}', RegexpFlag.ALL, 300);
    let seed = 7;
    // The automaton has to remember which of the last 31 characters were "a". Irregular text keeps
    // producing new combinations, so 400 characters pass the budget of 300 states; a run of one
    // letter would soon settle into states already seen.
    const term = Array.from({ length: 400 }, () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 16) & 1 ? 'a' : 'b').join('');
    expect(() => matcher(term)).toThrow(PatternTooComplexError);
  });

  // Written out in full, the three nested counts would need 1000 × 1000 × 1000 copies of the
  // letter. Compiling must still return, and the budget of 5000 stops the work once a term is
  // matched.
  it('gives up on nested repetitions at the state budget instead of expanding them', () => {
    const matcher = compileRegexp('((a{0,1000}){0,1000}){0,1000}b', RegexpFlag.ALL, 5_000);
    expect(() => matcher('a'.repeat(900))).toThrow(PatternTooComplexError);
  });
});

// Names are joined by a bar and their bits combined, so INTERSECTION with COMPLEMENT gives 3.
describe('parseRegexpFlags', () => {
  it.each([
    ['ALL', RegexpFlag.ALL],
    ['NONE', 0],
    ['INTERSECTION|COMPLEMENT', 3],
    ['', 0],
  ])('%s -> %i', (spec, flags) => {
    expect(parseRegexpFlags(spec)).toBe(flags);
  });

  it('rejects an unknown flag', () => {
    // One unknown name spoils the whole list, even beside ALL.
    expect(() => parseRegexpFlags('ALL|FAST')).toThrow(RegexpSyntaxError);
  });
});
