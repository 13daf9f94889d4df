import { filterOrDefault, filterProvider } from '../../providers/filter_providers';
import { signedInUid } from '../current_user';
import { readOnce, type ProviderAccess } from '../provider_access';
import {
  balancesLogRequest,
  listByUserIdRequest,
  searchByRequest,
  searchFollowersRequest,
  searchFollowsRequest,
  searchMarksRequest,
  searchUsersRequest,
  type SearchRequest,
} from './search_bodies';
import { postSearch, type SearchHits } from './search_client';

/** Searches whose failure the screen shows as "no results" after the failure is logged. */
async function orNull(what: string, request: SearchRequest, log = true): Promise<SearchHits | null> {
  try {
    return await postSearch(request);
  } catch (e) {
    if (log) console.error(`${what}:`, e);
    return null;
  }
}

/** Every search of the app: products, official users, follows, brands and balance movements. */
export class ElasticSearch {
  /** Online products matching the held search filter, premium first and then newest; null on failure. */
  static searchBy(size: number, from: number, ref: ProviderAccess, { userId }: { userId?: string | null } = {}): Promise<SearchHits | null> {
    const filter = filterOrDefault(readOnce(ref, filterProvider));
    return orNull('searchBy', searchByRequest(filter, size, from, userId));
  }

  /** The signed-in person's balance movements, newest first; needs a session, null when the search fails. */
  static async balancesLog(code: string, type: string, from: number): Promise<SearchHits | null> {
    const request = balancesLogRequest(signedInUid(), code, type, from);
    return orNull('balancesLog', request, false);
  }

  /** Official users whose name or alias contains the text (all of them for no text); null on failure. */
  static searchUsers(text: string, from: number): Promise<SearchHits | null> {
    return orNull('searchUsers', searchUsersRequest(text, from));
  }

  /** Who follows the user; failures reach the caller. */
  static searchFollowers(from: number, userId: string): Promise<SearchHits> {
    return postSearch(searchFollowersRequest(from, userId));
  }

  /** Whom the user follows; failures reach the caller. */
  static searchFollows(from: number, userId: string): Promise<SearchHits> {
    return postSearch(searchFollowsRequest(from, userId));
  }

  /** The seller's available online products, five at a time; failures reach the caller. */
  static listByUserId(userId: string, from: number): Promise<SearchHits> {
    return postSearch(listByUserIdRequest(userId, from));
  }

  /** Brands whose name contains the text (every brand for no text); null on failure. */
  static searchMarks(text: string): Promise<SearchHits | null> {
    return orNull('searchMarks', searchMarksRequest(text));
  }
}
