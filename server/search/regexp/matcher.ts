import { NodeFactory, PatternTooComplexError, type Node } from './nodes';
import { parseRegexp, RegexpFlag, RegexpSyntaxError } from './parser';

export { PatternTooComplexError, RegexpSyntaxError, RegexpFlag };

/** Tells whether a whole term belongs to a pattern's language. */
export type TermMatcher = (term: string) => boolean;

export interface CompiledRegexp {
  matches: TermMatcher;
  /** Automaton states built so far (they grow as terms are matched). */
  states(): number;
}

/** The cluster's limits: the longest pattern accepted and the states one pattern may need. */
export const MAX_PATTERN_LENGTH = 1000;
export const MAX_PATTERN_STATES = 10_000;

/**
 * Compiles a pattern into a matcher whose work per term is linear in the term's length: the
 * automaton is built lazily by derivatives and stops growing at `maxStates`, when matching throws
 * `PatternTooComplexError`. The shapes users' text produces (`.*text.*`, `text.*`, `text`) are
 * recognised and answered by plain string search.
 */
export function compileRegexp(pattern: string, flags: number = RegexpFlag.ALL, maxStates = MAX_PATTERN_STATES): TermMatcher {
  return compileRegexpCounted(pattern, flags, maxStates).matches;
}

export function compileRegexpCounted(pattern: string, flags: number = RegexpFlag.ALL, maxStates = MAX_PATTERN_STATES): CompiledRegexp {
  if (pattern.length > MAX_PATTERN_LENGTH) {
    throw new RegexpSyntaxError(`la expresión tiene ${pattern.length} caracteres; el máximo es ${MAX_PATTERN_LENGTH}`);
  }
  const factory = new NodeFactory(maxStates);
  const root = parseRegexp(pattern, factory, flags);
  return { matches: literalShortcut(root, factory) ?? automatonMatcher(root, factory), states: () => factory.size };
}

function automatonMatcher(root: Node, f: NodeFactory): TermMatcher {
  return (term) => {
    let state = root;
    for (let i = 0; i < term.length; i++) {
      const cp = term.codePointAt(i)!;
      if (cp > 0xffff) i++;
      state = f.derivative(state, cp);
      if (state === f.empty) return false;
      if (state === f.anyString) return true;
    }
    return state.nullable;
  };
}

/** A matcher by string search when the pattern is a literal with optional `.*` on either side. */
function literalShortcut(root: Node, f: NodeFactory): TermMatcher | null {
  const items: Node[] = [];
  let node = root;
  while (node.kind === 'concat') {
    items.push(node.head);
    node = node.tail;
  }
  items.push(node);
  const leading = items[0] === f.anyString;
  const trailing = items.length > (leading ? 1 : 0) && items[items.length - 1] === f.anyString;
  const middle = items.slice(leading ? 1 : 0, trailing ? -1 : undefined);
  let text = '';
  for (const item of middle) {
    if (item === f.epsilon) continue;
    if (item.kind !== 'chars' || item.ranges.length !== 1 || item.ranges[0][0] !== item.ranges[0][1]) return null;
    text += String.fromCodePoint(item.ranges[0][0]);
  }
  if (leading && trailing) return (term) => term.includes(text);
  if (leading) return (term) => term.endsWith(text);
  if (trailing) return (term) => term.startsWith(text);
  return (term) => term === text;
}

/** Regexp flags as the cluster spells them: "ALL", "NONE" or names joined by "|". */
export function parseRegexpFlags(spec: string): number {
  let flags = 0;
  for (const name of spec.split('|')) {
    const key = name.trim().toUpperCase();
    if (key === '') continue;
    if (!(key in RegexpFlag)) throw new RegexpSyntaxError(`opción de expresión desconocida [${name}]`);
    flags |= RegexpFlag[key as keyof typeof RegexpFlag];
  }
  return flags;
}
