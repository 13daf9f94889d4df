import type { User } from '../../models/user';
import type { SearchHits } from '../../services/elasticsearch';

/** The people ids of follow relations: whom the user follows, or who follows the user. */
export function relationIds(page: SearchHits, side: 'fallowUserId' | 'userId'): string[] {
  return page.hits.map((h) => h.source[side]).filter((id): id is string => typeof id === 'string' && id !== '');
}

/**
 * Whether a row's profile really is the person of the relation: read by that id and holding what
 * a public profile shows. A failed or empty read gives an empty row.
 */
export function isLoadedProfile(user: User | null, id: string): user is User {
  return user !== null && user.id === id && (user.name !== null || user.alias !== null || user.createdAt !== null);
}

export const FOLLOWS_PAGE_SIZE = 20;
export const OFFICIAL_USERS_PAGE_SIZE = 40;
/** How long after a follow change in a row the follows list is read again (the search catches up). */
export const FOLLOWS_RELOAD_MS = 4000;
