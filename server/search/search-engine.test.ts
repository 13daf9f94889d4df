/*
 * Exercises the search engine against real stores filled with the five fixture products, from the
 * bodies the app sends down to single clauses, sorting, paging and refusals. Groups that only read
 * share one engine built while the tests are collected; tests that write open their own store, so
 * no expected list depends on another test's changes. Expected ids are in result order, so the
 * lists check sorting as well as filtering.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { SearchRequestError, type SearchEngine } from './search-engine';
import { PRODUCTS, productSearchBody, type ProductFilter } from './testing/fixtures';
import { openSearchStore, type SearchStore } from './testing/search-store';

/**
 * Stores opened during the run wait here for one closing hook, because groups share theirs until
 * their last row has run.
 */
const opened: SearchStore[] = [];
afterAll(() => opened.forEach((s) => s.close()));

/** A store holding the five fixture products, with its engine. */
function productStore(): SearchStore {
  // Products go in by path in fixture order, p1 to p5, the order that unsorted searches and ties
  // are expected to keep.
  const s = openSearchStore(Object.fromEntries(PRODUCTS.map((p) => [`products/${p.id as string}`, p])));
  opened.push(s);
  return s;
}

const productEngine = (): SearchEngine => productStore().engine;

/**
 * The uid is a dummy: products of several sellers are expected back for it, so this index is not
 * narrowed to the caller.
 */
const ids = (engine: SearchEngine, body: unknown) => engine.search('products', body, 'anyone').hits.hits.map((h) => h._id);

describe('product search bodies of the app', () => {
  const engine = productEngine();

  // The base order is p1, p4, p2, p3: premium first (p1 with a date, p4 without), then p2 at 300 s
  // before p3 at 200 s, while p5 is paused and drops out. An empty word turns into the pattern
  // .*.* and matches everything. For 'Polera' the pattern keeps its capital and misses the
  // lower-cased words, so only the match clause finds it. Discounts are p1 50, p2 25, p4 0 and
  // none for p3, which is why a bound of 0 still drops p3.
  it.each<[string, ProductFilter, string[]]>([
    ['no filter: online only, premium first, newest first, undated last', {}, ['p1', 'p4', 'p2', 'p3']],
    ['a word matches analysed names', { text: 'polera' }, ['p1', 'p4']],
    ['capitals match through the analysed name only', { text: 'Polera' }, ['p1', 'p4']],
    ['a word inside a brand matches by pattern', { text: 'ik' }, ['p1']],
    ['a word part of a name matches by pattern', { text: 'ches' }, []],
    ['any of two words', { text: 'azul cuero' }, ['p4', 'p2', 'p3']],
    ['the empty text matches every named product', { text: '' }, ['p1', 'p4', 'p2', 'p3']],
    ['two spaces make an empty word that matches all', { text: 'zzz  zzz' }, ['p1', 'p4', 'p2', 'p3']],
    ['nothing matches', { text: 'zzz' }, []],
    ['category', { categories: ['Poleras'] }, ['p1', 'p4']],
    ['keywords are exact, case included', { categories: ['poleras'] }, []],
    ['colour of any combination', { colors: ['Azul'] }, ['p1', 'p3']],
    ['colour and size may come from different combinations', { colors: ['Azul'], sizes: ['M'] }, ['p1', 'p3']],
    ['size', { sizes: ['S'] }, ['p2']],
    ['regions', { regions: ['13', '5'] }, ['p1', 'p2', 'p3']],
    ['seller', { seller: 'u1' }, ['p1', 'p3']],
    ['premium only', { premiumOnly: true }, ['p1', 'p4']],
    ['condition', { conditions: ['Sin uso'] }, ['p2']],
    ['brand', { marks: ['Nike'] }, ['p1']],
    ['free items', { noCost: true }, ['p3']],
    ['not free items', { noCost: false }, ['p1', 'p4', 'p2']],
    ['price range, both ends included', { minPrice: 5000, maxPrice: 10000 }, ['p1', 'p4']],
    ['a price bound alone adds nothing', { minPrice: 20000 }, ['p1', 'p4', 'p2', 'p3']],
    ['discount derived from the previous price', { minDiscount: 30 }, ['p1']],
    ['discount bound included', { minDiscount: 25 }, ['p1', 'p2']],
    ['no previous price, no discount', { minDiscount: 0 }, ['p1', 'p4', 'p2']],
    ['several sellers', { userIds: ['u2', 'u3'] }, ['p4', 'p2']],
    ['text and filters together', { text: 'polera', categories: ['Poleras'], regions: ['13'], minPrice: 0, maxPrice: 50000 }, ['p1']],
  ])('%s', (_name, filter, expected) => {
    expect(ids(engine, productSearchBody(filter))).toEqual(expected);
  });

  it('restricts to the story user given as argument', () => {
    expect(ids(engine, productSearchBody({}, 20, 0, 'u1'))).toEqual(['p1', 'p3']);
  });

  // The stored product has a Timestamp and no discount; the 50 is derived from 20000 falling to
  // 10000.
  it('answers in the cluster shape with timestamps as seconds and nanoseconds', () => {
    const res = engine.search('products', productSearchBody({ marks: ['Nike'] }), 'anyone');
    expect(res.hits.total).toEqual({ value: 1, relation: 'eq' });
    const [hit] = res.hits.hits;
    expect(hit._id).toBe('p1');
    expect(hit._source).toMatchObject({ id: 'p1', created_at: { _seconds: 100, _nanoseconds: 500 }, discount: 50, price: 10000 });
  });
});

describe('query clauses', () => {
  const engine = productEngine();
  // These bodies carry no publication filter, so p5 appears too. A should list filters only when
  // it stands alone: beside the must on u1, a name that matches nothing still leaves p1 and p3.
  // With the and operator 'polera azul' keeps p4 alone, since p1 has only the first word and p3
  // only the second. The strict range drops p3 at exactly 0 and p2 at exactly 30000.
  it.each<[string, object, string[]]>([
    ['an empty bool matches every document in index order', { query: { bool: {} } }, ['p1', 'p2', 'p3', 'p4', 'p5']],
    ['an empty should list matches every document', { query: { bool: { should: [] } } }, ['p1', 'p2', 'p3', 'p4', 'p5']],
    ['should alone needs one match', { query: { bool: { should: [{ match: { name: 'vestido' } }, { match: { mark: 'zara' } }] } } }, ['p2', 'p3']],
    ['should beside must does not filter', { query: { bool: { must: [{ match: { userId: 'u1' } }], should: [{ match: { name: 'nada' } }] } } }, ['p1', 'p3']],
    ['a single must object', { query: { bool: { must: { match: { userId: 'u3' } } } } }, ['p4']],
    ['match on a number', { query: { match: { price: 30000 } } }, ['p2']],
    ['match on a number given as text', { query: { match: { price: '30000' } } }, ['p2']],
    ['match on a boolean', { query: { match: { isPremium: true } } }, ['p1', 'p4']],
    ['match any analysed word', { query: { match: { name: 'Negra VESTIDO' } } }, ['p2', 'p3']],
    ['match with all words', { query: { match: { name: { query: 'polera azul', operator: 'and' } } } }, ['p4']],
    ['match on .keyword is exact', { query: { match: { 'name.keyword': 'Polera azul' } } }, ['p4']],
    ['terms on a text field compare indexed words', { query: { terms: { name: ['polera'] } } }, ['p1', 'p4', 'p5']],
    ['terms with no values match nothing', { query: { terms: { 'mark.keyword': [] } } }, []],
    ['regexp on whole keywords', { query: { regexp: { 'mark.keyword': 'N.*' } } }, ['p1', 'p5']],
    ['regexp against lower-cased words', { query: { regexp: { name: 'alg[o]d.n' } } }, ['p1']],
    ['regexp in the long form', { query: { regexp: { name: { value: 'cuer.', flags: 'ALL' } } } }, ['p2']],
    ['range with both ends', { query: { range: { 'created_at._seconds': { gte: 200, lte: 300 } } } }, ['p2', 'p3']],
    ['range with strict ends', { query: { range: { price: { gt: 0, lt: 30000 } } } }, ['p1', 'p4', 'p5']],
    ['a field no document has', { query: { match: { nothing: 'x' } } }, []],
  ])('%s', (_name, body, expected) => {
    expect(ids(engine, body)).toEqual(expected);
  });
});

describe('sorting', () => {
  const engine = productEngine();
  // Dates in seconds are p1 100, p3 200, p2 300, p5 400, and p4 has none, so it goes last in both
  // directions unless _first is asked. Keys apply left to right: premium first gives p4 at 5000
  // before p1 at 10000, then p3, p5 and p2 by price. For stock p1 wins with its 2, and the rest
  // tie at 1 and keep index order.
  it.each<[string, unknown, string[]]>([
    ['ascending, missing last', [{ 'created_at._seconds': 'asc' }], ['p1', 'p3', 'p2', 'p5', 'p4']],
    ['descending, missing last', [{ 'created_at._seconds': { order: 'desc' } }], ['p5', 'p2', 'p3', 'p1', 'p4']],
    ['missing first when asked', [{ 'created_at._seconds': { order: 'asc', missing: '_first' } }], ['p4', 'p1', 'p3', 'p2', 'p5']],
    ['several keys in one object', [{ isPremium: { order: 'desc' }, price: { order: 'asc' } }], ['p4', 'p1', 'p3', 'p5', 'p2']],
    ['several objects', [{ 'mark.keyword': 'desc' }, { 'created_at._seconds': 'desc' }], ['p2', 'p5', 'p1', 'p3', 'p4']],
    ['ties keep index order', ['isPremium'], ['p2', 'p3', 'p5', 'p1', 'p4']],
    ['a list field sorts by its highest value descending', [{ 'sizeCombinations.stock': 'desc' }], ['p1', 'p2', 'p3', 'p4', 'p5']],
    ['_score alone keeps index order', ['_score'], ['p1', 'p2', 'p3', 'p4', 'p5']],
  ])('%s', (_name, sort, expected) => {
    expect(ids(engine, { query: { bool: {} }, sort })).toEqual(expected);
  });
});

describe('writes after a search', () => {
  it('re-sort, re-filter and re-count at once', () => {
    const { engine, store } = productStore();
    // The lower bound of 1 leaves out p3, whose price is 0, so p4 at 5000 starts as the cheapest.
    // Repeating one body around the first writes shows whether anything kept from an earlier
    // search is still used.
    const cheapest = () => ids(engine, { query: { range: { price: { gte: 1 } } }, sort: [{ price: 'asc' }], size: 1 });
    expect(cheapest()).toEqual(['p4']);
    store.update('products/p2', { price: 100 });
    expect(cheapest()).toEqual(['p2']);
    store.delete('products/p2');
    expect(cheapest()).toEqual(['p4']);
    expect(engine.search('products', {}, 'x').hits.total.value).toBe(4);
    store.set('products/p2', PRODUCTS[1]);
    expect(ids(engine, productSearchBody({ minDiscount: 25 }))).toEqual(['p1', 'p2']);
    expect(ids(engine, { query: { bool: {} }, sort: [{ 'mark.keyword': 'asc' }] })).toEqual(['p4', 'p3', 'p1', 'p5', 'p2']);
    store.update('products/p3', { mark: 'Zeta' });
    expect(ids(engine, { query: { bool: {} }, sort: [{ 'mark.keyword': 'asc' }] })).toEqual(['p4', 'p1', 'p5', 'p2', 'p3']);
  });

  it('answer a hit’s source as it is now, once the hit was served before', () => {
    const { engine, store } = productStore();
    const sources = () => engine.search('products', { _source: true, query: { terms: { id: ['p2'] } } }, 'x').hits.hits.map((h) => h._source?.price);
    // This first read matters: it serves the hit once, so the later reads would expose a source
    // remembered from here.
    expect(sources()).toEqual([PRODUCTS[1].price]);
    store.update('products/p2', { price: 123 });
    expect(sources()).toEqual([123]);
    store.delete('products/p2');
    expect(sources()).toEqual([]);
    store.set('products/p2', { ...PRODUCTS[1], price: 456 });
    expect(sources()).toEqual([456]);
  });

  it('build a field no query named before from the stored documents', () => {
    const { engine, store } = productStore();
    store.update('products/p4', { usedTime: '6 meses' });
    expect(ids(engine, { query: { match: { usedTime: 'meses' } } })).toEqual(['p4']);
    expect(ids(engine, { query: { match: { neverStored: 'x' } } })).toEqual([]);
  });

  it('refuse to build more fields on demand than allowed, so queries cannot fill memory', () => {
    const { engine, store } = productStore();
    const extra = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`extra${i}`, `valor ${i}`]));
    store.update('products/p1', extra);
    // Each clause names a different field, and p1 has the word valor in each of them, so one
    // search asks for n new fields. Thirty are accepted and forty refused; asking for the thirty
    // again shows that a refusal leaves the fields already built usable.
    const naming = (n: number) => ({ query: { bool: { should: Array.from({ length: n }, (_, i) => ({ match: { [`extra${i}`]: 'valor' } })) } } });
    expect(ids(engine, naming(30))).toEqual(['p1']);
    expect(() => engine.search('products', naming(40), 'x')).toThrow(/demasiados campos/);
    expect(ids(engine, naming(30))).toEqual(['p1']);
  });
});

describe('paging', () => {
  const engine = productEngine();
  const page = (from: number, size: number) => engine.search('products', { ...productSearchBody({}, size, from) }, 'x');

  // Four products are online, so the total stays 4 whatever the page holds, even with size 0 or an
  // offset past the end. The row 9990 plus 10 reaches exactly 10000, the last window allowed.
  it.each([
    [0, 2, ['p1', 'p4']],
    [1, 2, ['p4', 'p2']],
    [3, 40, ['p3']],
    [4, 40, []],
    [50, 10, []],
    [0, 0, []],
    [9990, 10, []],
  ])('from %i size %i', (from, size, expected) => {
    const res = page(from, size);
    expect(res.hits.hits.map((h) => h._id)).toEqual(expected);
    expect(res.hits.total.value).toBe(4);
  });

  it('refuses pages past the 10 000th hit', () => {
    expect(() => page(9991, 10)).toThrow(/10000/);
    expect(() => page(0, 10001)).toThrow(SearchRequestError);
  });

  it('counts totals exactly up to the tracking limit', () => {
    // Five products exist, but the value is capped at 2 and marked as a lower bound.
    expect(engine.search('products', { track_total_hits: 2 }, 'x').hits.total).toEqual({ value: 2, relation: 'gte' });
    expect(engine.search('products', {}, 'x').hits.hits).toHaveLength(5);
  });
});

/** Words of a's and b's without a short period, so an automaton of ".*a.{n}" meets many states. */
function randomWords(length: number): () => string {
  // The fixed seed gives the same words on every run, and it lives outside the returned function
  // so that successive calls continue the sequence.
  let seed = 11;
  return () => Array.from({ length }, () => (((seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 16) & 1 ? 'a' : 'b')).join('');
}

describe('bad bodies', () => {
  const engine = productEngine();
  // The nesting row wraps an empty bool in 40 further bools, and the clause row lists 1100
  // matches.
  it.each<[string, unknown]>([
    ['a list', []],
    ['text', 'query'],
    ['an unknown key', { aggs: {} }],
    ['a negative offset', { from: -1 }],
    ['a fractional size', { size: 1.5 }],
    ['an offset as text', { from: '1' }],
    ['a field selection', { _source: ['name'] }],
    ['an unsupported bool key', { query: { bool: { must_not: [] } } }],
    ['an unsupported clause', { query: { fuzzy: { name: 'x' } } }],
    ['a clause with two kinds', { query: { match: { name: 'a' }, terms: { name: ['a'] } } }],
    ['a match on no field', { query: { match: {} } }],
    ['a match on null', { query: { match: { name: null } } }],
    ['terms without a list', { query: { terms: { name: 'x' } } }],
    ['a range bound as text', { query: { range: { price: { gte: 'abc' } } } }],
    ['a range on whole strings', { query: { range: { 'name.keyword': { gte: 1 } } } }],
    ['an unbalanced parenthesis', { query: { regexp: { name: '.*(ab.*' } } }],
    ['an unknown regexp flag', { query: { regexp: { name: { value: 'a', flags: 'BOGUS' } } } }],
    ['an unknown sort order', { sort: [{ price: 'up' }] }],
    ['a sort on analysed text', { sort: [{ name: 'asc' }] }],
    ['nesting deeper than allowed', { query: Array.from({ length: 40 }).reduce<object>((q) => ({ bool: { must: [q] } }), { bool: {} }) }],
    ['more clauses than allowed', { query: { bool: { should: Array.from({ length: 1100 }, () => ({ match: { name: 'a' } })) } } }],
  ])('refuses %s with a reason', (_name, body) => {
    // The class matters, since the route turns only SearchRequestError into a bad request and
    // rethrows the rest.
    expect(() => engine.search('products', body, 'x')).toThrow(SearchRequestError);
  });

  it('refuses a pattern whose automaton explodes, then keeps answering', () => {
    const { engine: local, store } = productStore();
    store.set('products/long', { name: Array.from({ length: 30 }, randomWords(60)).join(' ') });
    // A deterministic automaton for .*a.{40} must remember where an a stood among the last 41
    // letters, so its states multiply with varied input and pass the cap of 200. The query after
    // it checks that the engine survives the refusal.
    expect(() => local.search('products', { query: { regexp: { name: { value: '.*a.{40}', max_determinized_states: 200 } } } }, 'x')).toThrow(/compleja/);
    store.delete('products/long');
    expect(ids(local, productSearchBody({ marks: ['Zara'] }))).toEqual(['p2']);
  });

  it('bounds the regular-expression work of a whole request, not only of each pattern', () => {
    const { engine: local, store } = productStore();
    store.set('products/long', { name: Array.from({ length: 20 }, randomWords(60)).join(' ') });
    // The optional tail c{i} makes every pattern a different one without adding matches in the
    // long document, whose words hold only a and b. Five such patterns pass and find that
    // document; a thousand together exceed the request's allowance.
    const should = Array.from({ length: 1000 }, (_, i) => ({ regexp: { name: `.*a.{8}(c{${i}})?` } }));
    expect(local.search('products', { query: { bool: { should: should.slice(0, 5) } } }, 'x').hits.total.value).toBe(1);
    expect(() => local.search('products', { query: { bool: { should } } }, 'x')).toThrow(SearchRequestError);
  });
});
