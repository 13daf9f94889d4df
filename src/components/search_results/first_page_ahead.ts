import { filterProvider } from '../../providers/filter_providers';
import { ElasticSearch, type SearchHits } from '../../services/elasticsearch';
import { readOnce, type ProviderAccess } from '../../services/provider_access';
import { PAGE_SIZE } from './results_pager';

/** An answer asked for ahead is taken only this soon after it was asked: later, the results page asks again. */
export const AHEAD_KEPT_MS = 10_000;

/** The results whose first pictures are asked for with the answer: the first screen of cards. */
export const PICTURES_AHEAD = 4;

interface Ahead {
  /** The filter held when it was asked: the results page takes the answer only for that very filter. */
  filter: unknown;
  askedAt: number;
  answer: Promise<SearchHits | null>;
}

let ahead: Ahead | null = null;

/**
 * Asks for the results page's first page of the filter held now, before that page is opened: at
 * the tap that opens it, so the search runs while the navigation's checks, the page's module and
 * its first drawing go on instead of after them.
 */
export function askFirstPageAhead(ref: ProviderAccess, now = Date.now()): void {
  const answer = ElasticSearch.searchBy(PAGE_SIZE, 0, ref);
  ahead = { filter: readOnce(ref, filterProvider), askedAt: now, answer };
  void answer.then((found) => fetchPictures(found?.hits.slice(0, PICTURES_AHEAD).map((hit) => firstPicture(hit.source)) ?? []));
}

function firstPicture(source: Record<string, unknown>): string | null {
  const images = source['images'];
  return Array.isArray(images) && typeof images[0] === 'string' && images[0] !== '' ? images[0] : null;
}

/**
 * Asks for the first screen's pictures as soon as the answer is in, while the results page still
 * draws its cards: their lazy pictures find them in the browser's cache instead of being asked for
 * only once the cards are laid out.
 */
function fetchPictures(sources: readonly (string | null)[]): void {
  if (typeof Image === 'undefined') return;
  for (const src of sources) {
    if (!src) continue;
    const picture = new Image();
    picture.src = src;
  }
}

/**
 * The first page asked for ahead, once: only while the very filter it was asked for is still held
 * (a filter is replaced, never changed in place) and the answer is fresh; otherwise null, and the
 * results page asks itself.
 */
export function takeFirstPageAhead(ref: ProviderAccess, now = Date.now()): Promise<SearchHits | null> | null {
  const taken = ahead;
  ahead = null;
  if (!taken || now - taken.askedAt > AHEAD_KEPT_MS) return null;
  return taken.filter === readOnce(ref, filterProvider) ? taken.answer : null;
}
