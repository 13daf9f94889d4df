/*
 * Pins the exact JSON that the request builders produce, without sending anything. Small helpers
 * rebuild the expected clauses, and tables of cases compare them with the real output, covering
 * the product search first, then the escaping of typed text, then the remaining searches. Since
 * lists are compared in order, moving a clause in a builder fails here even where the search would
 * find the same documents.
 */
import { describe, expect, it } from 'vitest';
import { FilterModel } from '../../models/filter';
import { User } from '../../models/user';
import {
  balancesLogRequest,
  listByUserIdRequest,
  searchByRequest,
  searchFollowersRequest,
  searchFollowsRequest,
  searchMarksRequest,
  searchUsersRequest,
  type Json,
} from './search_bodies';
import { containsPattern } from './search_text';

const ONLINE = { match: { publication_status: 'online' } };
/**
 * What a missing or blank text turns into: a group without conditions, which keeps its place in
 * the list and excludes nothing.
 */
const ALL = { bool: {} };
/**
 * Both keys sit in one object, so their order is the priority: premium first, then the newer date.
 */
const PRODUCT_SORT = [{ isPremium: { order: 'desc' }, 'created_at._seconds': { order: 'desc' } }];
/**
 * The defaults, offset 0 and size 40, are those the table below passes to searchByRequest, so a
 * row needs to give only its clauses.
 */
const productsBody = (must: Json[], from = 0, size = 40) => ({ _source: true, query: { bool: { must } }, from, size, sort: PRODUCT_SORT });
/**
 * Takes the finished pattern, not the typed text, so the expected value does not depend on the
 * escaping code under test.
 */
const re = (field: string, pattern: string) => ({ regexp: { [field]: pattern } });

describe('searchBy bodies', () => {
  // Each row gives a name, the filter, the separate userId argument and the expected clauses. The
  // two-word row keeps its doubled space in the whole-text match, yet yields two lowercase words,
  // each tried on name and brand: 1 + 2 x 2 = 5 alternatives. One price bound alone adds no
  // clause, noCost false does, and premiumOnly false does not. The last row gives a seller and a
  // userId together, and both clauses are kept.
  it.each([
    ['no filter', new FilterModel(), undefined, [ONLINE, ALL]],
    ['the empty text', new FilterModel({ text: '' }), undefined, [ONLINE, ALL]],
    ['only spaces', new FilterModel({ text: '   ' }), undefined, [ONLINE, ALL]],
    [
      'two words with a doubled space',
      new FilterModel({ text: 'Polera  Nike' }),
      undefined,
      [ONLINE, { bool: { should: [{ match: { name: 'Polera  Nike' } }, re('name', '.*polera.*'), re('mark', '.*polera.*'), re('name', '.*nike.*'), re('mark', '.*nike.*')] } }],
    ],
    ['only a minimum price', new FilterModel({ minPrice: 1000 }), undefined, [ONLINE, ALL]],
    ['only a maximum price', new FilterModel({ maxPrice: 9000 }), undefined, [ONLINE, ALL]],
    ['both prices', new FilterModel({ minPrice: 1000, maxPrice: 9000 }), undefined, [ONLINE, ALL, { range: { price: { gte: 1000, lte: 9000 } } }]],
    ['free items off', new FilterModel({ noCost: false, premiumOnly: false }), undefined, [ONLINE, ALL, { match: { noCost: false } }]],
    ['empty lists', new FilterModel({ categories: [], regions: [], marks: [], userIds: [] }), undefined, [ONLINE, ALL]],
    ['the stories user', new FilterModel({ storyUserId: 'ignored', expandedSections: ['x'] }), 'story-user', [ONLINE, ALL, { match: { userId: 'story-user' } }]],
    [
      'every field, in the cluster’s order',
      new FilterModel({
        categories: ['Poleras'],
        regions: ['Biobío'],
        colors: ['Rojo'],
        sizes: ['M'],
        sections: ['Mujer'],
        seller: new User({ id: 'seller-1' }),
        premiumOnly: true,
        conditions: ['Usado'],
        marks: ['Nike'],
        noCost: true,
        minPrice: 0,
        maxPrice: 5000,
        minDiscount: 20,
        userIds: ['u1', 'u2'],
      }),
      'arg-user',
      [
        ONLINE,
        ALL,
        { terms: { 'cathegory.keyword': ['Poleras'] } },
        { terms: { 'region.keyword': ['Biobío'] } },
        { terms: { 'sizeCombinations.color.keyword': ['Rojo'] } },
        { terms: { 'sizeCombinations.size.keyword': ['M'] } },
        { terms: { 'section.keyword': ['Mujer'] } },
        { match: { userId: 'seller-1' } },
        { match: { isPremium: true } },
        { match: { userId: 'arg-user' } },
        { terms: { 'status.keyword': ['Usado'] } },
        { terms: { 'mark.keyword': ['Nike'] } },
        { match: { noCost: true } },
        { range: { price: { gte: 0, lte: 5000 } } },
        { range: { discount: { gte: 20 } } },
        { terms: { 'userId.keyword': ['u1', 'u2'] } },
      ],
    ],
  ])('%s', (_case, filter, userId, must) => {
    const { index, body } = searchByRequest(filter, 40, 0, userId);
    expect(index).toBe('products');
    // The cast is needed because rows of such different shapes do not infer as a list of Json.
    expect(body).toEqual(productsBody(must as Json[]));
    // toEqual ignores the order of keys, so the order in which the body is serialised is checked
    // separately.
    expect(Object.keys(body)).toEqual(['_source', 'query', 'from', 'size', 'sort']);
  });

  it('passes the caller’s page size and offset', () => {
    // The function takes the size before the offset while the body lists from first; two different
    // numbers reveal a swap.
    expect(searchByRequest(new FilterModel(), 20, 60).body).toMatchObject({ from: 60, size: 20 });
  });
});

describe('typed text in patterns', () => {
  // A doubled backslash in these literals is a single one in the pattern, so a.b becomes a\.b
  // between the wildcards. The hyphen stays bare, being special only inside brackets, which are
  // themselves escaped. Capitals are lowered, accented ones too, and the accents stay.
  it.each([
    ['Nike', '.*nike.*'],
    ['a.b', '.*a\\.b.*'],
    ['(', '.*\\(.*'],
    ['x*+?|', '.*x\\*\\+\\?\\|.*'],
    ['[a-z]{2}', '.*\\[a-z\\]\\{2\\}.*'],
    ['"q"#@&<1-9>~', '.*\\"q\\"\\#\\@\\&\\<1-9\\>\\~.*'],
    ['back\\slash', '.*back\\\\slash.*'],
    ['ÑANDÚ', '.*ñandú.*'],
  ])('%s -> %s', (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern);
  });

  it('cuts a long word to a bounded pattern', () => {
    // Of 5000 letters 64 remain, so with the wildcards on both sides the pattern is 68 characters
    // long.
    expect(containsPattern('a'.repeat(5000))).toBe(`.*${'a'.repeat(64)}.*`);
  });
});

describe('the other searches', () => {
  // The request is built in the row itself, followed by the expected index, query, offset, size
  // and sort. The code '' and the type 'all' add no clause. The one-word user search lists its
  // patterns twice, since the whole text and its only word are the same. Brands get a single
  // pattern on the name.
  it.each([
    ['movements, any code and type', balancesLogRequest('me', '', 'all', 0), 'account_balance_logs', { bool: { must: [{ match: { userId: 'me' } }] } }, 0, 20, [{ 'createdAt._seconds': 'desc' }]],
    [
      'movements by code and type',
      balancesLogRequest('me', 'W123', 'debit', 40),
      'account_balance_logs',
      { bool: { must: [{ match: { userId: 'me' } }, { match: { code: 'W123' } }, { match: { type: 'debit' } }] } },
      40,
      20,
      [{ 'createdAt._seconds': 'desc' }],
    ],
    ['all official users', searchUsersRequest('', 0), 'official_users', { bool: { must: [ALL] } }, 0, 40, [{ 'createdAt._seconds': { order: 'desc' } }]],
    [
      'official users, one word',
      searchUsersRequest('Feria', 40),
      'official_users',
      { bool: { must: [{ bool: { should: [re('name', '.*feria.*'), re('alias', '.*feria.*'), re('name', '.*feria.*'), re('alias', '.*feria.*')] } }] } },
      40,
      40,
      [{ 'createdAt._seconds': { order: 'desc' } }],
    ],
    [
      'followers',
      searchFollowersRequest(20, 'u1'),
      'fallow_users',
      { bool: { must: [{ match: { fallowUserId: 'u1' } }, { match: { fallowing: true } }] } },
      20,
      20,
      undefined,
    ],
    ['follows', searchFollowsRequest(0, 'u1'), 'fallow_users', { bool: { must: [{ match: { userId: 'u1' } }, { match: { fallowing: true } }] } }, 0, 20, undefined],
    [
      'a seller’s products',
      listByUserIdRequest('u1', 5),
      'products',
      { bool: { must: [{ match: { userId: 'u1' } }, ONLINE, { match: { available: true } }] } },
      5,
      5,
      undefined,
    ],
    ['all brands', searchMarksRequest(''), 'resource_marks', { bool: { must: [ALL] } }, 0, 30, undefined],
    ['brands', searchMarksRequest('Levi’s'), 'resource_marks', { bool: { must: [{ bool: { should: [re('name', '.*levi’s.*')] } }] } }, 0, 30, undefined],
  ])('%s', (_case, request, index, query, from, size, sort) => {
    expect(request.index).toBe(index);
    // An undefined sort in a row stands for a body without that key, so the expected object is
    // built in two shapes.
    expect(request.body).toEqual(sort ? { _source: true, query, from, size, sort } : { _source: true, query, from, size });
  });
});
