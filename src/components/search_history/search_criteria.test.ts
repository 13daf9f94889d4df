// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchHistoryRef } from '../../instances/collections';
import { FilterModel } from '../../models/filter';
import { User } from '../../models/user';
import { startProviderBackend, type ProviderBackend } from '../../providers/testing/provider_backend';
import { matchingQueries, storeSearchCriteria, textSearchFilter } from './search_criteria';

let env: ProviderBackend;
/**
 * The signed-in test user, who owns the rows that `stored` reads back.
 */
let uid: string;

beforeAll(async () => {
  env = await startProviderBackend();
  uid = await env.signUp('busca-historial');
});
afterAll(() => env.close());

const stored = async () => (await searchHistoryRef().where('userId', '==', uid).get()).docs.map((d) => d.data());

describe('storeSearchCriteria', () => {
  it('stores each exact text once, as typed, and never an empty one', async () => {
    // Five calls but three distinct texts: the repeated "chaqueta" and the empty text add nothing,
    // while a capital or a trailing blank makes a new entry.
    for (const text of ['chaqueta', 'chaqueta', 'Chaqueta', 'chaqueta ', '']) await storeSearchCriteria(text, uid);
    // Polled because `storeSearchCriteria` resolves once the write has been started, not when it
    // has finished.
    await expect.poll(async () => (await stored()).length).toBe(3);
    // Sorting makes the comparison independent of the order in which rows come back; capitals sort
    // before small letters.
    expect((await stored()).map((d) => d.criteria).sort()).toEqual(['Chaqueta', 'chaqueta', 'chaqueta ']);
    expect(Object.keys((await stored())[0]).sort()).toEqual(['criteria', 'userId']);
  });

  it('stores nothing and tells nobody when no one is signed in or the write is refused', async () => {
    // The explicit null matters: leaving the argument out would fall back to the signed-in user.
    await expect(storeSearchCriteria('polera', null)).resolves.toBeUndefined();
    // Another person's history cannot be written: the refusal is swallowed.
    await expect(storeSearchCriteria('polera', 'otra-persona')).resolves.toBeUndefined();
    expect((await stored()).some((d) => d.criteria === 'polera')).toBe(false);
  });
});

describe('textSearchFilter', () => {
  it('keeps only the text, the grid and the seller of the filter held before', () => {
    const seller = new User({ id: 'vendedora' });
    // Sets criteria that must disappear along with the seller that must stay, so a field carried
    // over by mistake breaks the equality.
    const held = new FilterModel({ viewType: 'list', seller, categories: ['Vestidos'], expandedSections: ['Talla'], premiumOnly: true });
    expect(textSearchFilter(held, 'polera')).toEqual(new FilterModel({ viewType: 'grid', text: 'polera', seller }));
    expect(textSearchFilter(null, '')).toEqual(new FilterModel({ viewType: 'grid', text: '' }));
  });
});

describe('matchingQueries', () => {
  const history = ['Chaqueta roja', 'polera', 'chaqueta', 'jeans'];
  // An empty text lists the whole history in its order. "CHAQ" finds both jackets because the two
  // sides are compared in small letters.
  it.each<[string, string[]]>([
    ['', history],
    ['CHAQ', ['Chaqueta roja', 'chaqueta']],
    ['ola', []],
    ['pol', ['polera']],
  ])('%o lists %o', (typed, expected) => {
    expect(matchingQueries(history, typed)).toEqual(expected);
  });
});
