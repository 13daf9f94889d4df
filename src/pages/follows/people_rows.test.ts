/*
 * Checks which ids are taken from follow relations and which loaded profiles may be shown as a
 * row, using in-memory data with no backend call.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import type { SearchHits } from '../../services/elasticsearch';
import { isLoadedProfile, relationIds } from './people_rows';

describe('follow list rows', () => {
  // The third relation has a number as `userId` and no `fallowUserId`, so both sides drop it and
  // return two ids from three hits.
  const page: SearchHits = { total: 3, hits: [{ id: 'f1', source: { userId: 'me', fallowUserId: 'ana' } }, { id: 'f2', source: { userId: 'beto', fallowUserId: 'me' } }, { id: 'f3', source: { userId: 7 } }] };

  it('takes the followed side for follows and the follower side for followers, skipping unreadable ids', () => {
    expect(relationIds(page, 'fallowUserId')).toEqual(['ana', 'me']);
    expect(relationIds(page, 'userId')).toEqual(['me', 'beto']);
  });

  // Each profile is checked against the id 'ana': a matching id alone isn't enough, and neither is
  // a name under another id.
  it.each([
    ['a public profile read by its id', new User({ id: 'ana', name: 'Ana' }), true],
    ['a profile without e-mail but with an alias', new User({ id: 'ana', alias: 'ANITA' }), true],
    ['the default profile of a failed read', new User(), false],
    ['an empty profile of someone who is not there', new User({ id: 'ana' }), false],
    ['someone else’s profile', new User({ id: 'beto', name: 'Beto' }), false],
    ['nothing', null, false],
  ])('%s: shown %s', (_case, user, shown) => {
    expect(isLoadedProfile(user, 'ana')).toBe(shown);
  });
});
