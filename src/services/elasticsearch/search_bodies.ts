/*
 * Turns search arguments into the index name and JSON body of an Elasticsearch request, without
 * sending anything. Small helpers make single clauses and groups; each request function combines
 * them under one must list and hands that to body, which adds paging and an optional sort. Typed
 * text goes through search_text before it enters a regexp, and blank text becomes a group that
 * matches everything. The functions keep no state, so the same arguments give an equal request.
 */
import type { FilterModel } from '../../models/filter';
import { containsPattern, hasWords, wordsOf } from './search_text';

/**
 * Limits bodies to what JSON can carry, so an undefined or a Date is a type error here and is not
 * lost or altered when serialised.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The five indices, named as the cluster knows them. */
export type SearchIndex = 'products' | 'official_users' | 'fallow_users' | 'account_balance_logs' | 'resource_marks';

export interface SearchRequest {
  index: SearchIndex;
  body: JsonObject;
}

/**
 * The kind and the field become keys: 'match', 'price' and 5 give { match: { price: 5 } }.
 */
const clause = (kind: 'match' | 'terms' | 'range' | 'regexp', field: string, value: Json): JsonObject => ({ [kind]: { [field]: value } });
const match = (field: string, value: Json) => clause('match', field, value);
/**
 * Matches any one of the values. The copy turns the readonly list into the mutable array that Json
 * asks for.
 */
const terms = (field: string, values: readonly string[]) => clause('terms', field, [...values]);
/**
 * Takes raw typed text; passing a ready-made pattern would escape it a second time.
 */
const regexp = (field: string, text: string) => clause('regexp', field, containsPattern(text));
const must = (list: Json[]): JsonObject => ({ bool: { must: list } });
/**
 * With no must beside it in the same group, at least one of the alternatives has to match.
 */
const should = (list: Json[]): JsonObject => ({ bool: { should: list } });
/** A group with neither list: it matches every document. */
const everything = (): JsonObject => ({ bool: {} });

function body(query: JsonObject, from: number, size: number, sort?: Json[]): JsonObject {
  const out: JsonObject = { _source: true, query, from, size };
  // Without a sort the key is left out, and the cluster orders by relevance.
  if (sort) out.sort = sort;
  return out;
}

/**
 * An empty list means no restriction; sent as terms it would match no document.
 */
const filled = (list: readonly string[] | null | undefined): list is readonly string[] => Array.isArray(list) && list.length > 0;

/** The filter's clauses, in the order the cluster is given them. */
export function filterClauses(filter: FilterModel, userId?: string | null): JsonObject[] {
  const out: JsonObject[] = [];
  if (filled(filter.categories)) out.push(terms('cathegory.keyword', filter.categories));
  if (filled(filter.regions)) out.push(terms('region.keyword', filter.regions));
  if (filled(filter.colors)) out.push(terms('sizeCombinations.color.keyword', filter.colors));
  if (filled(filter.sizes)) out.push(terms('sizeCombinations.size.keyword', filter.sizes));
  if (filled(filter.sections)) out.push(terms('section.keyword', filter.sections));
  // Seller and userId are separate clauses on the same field, so when both are given a product has
  // to match both.
  if (filter.seller?.id) out.push(match('userId', filter.seller.id));
  // False adds nothing, so it means premium and ordinary products alike.
  if (filter.premiumOnly === true) out.push(match('isPremium', true));
  if (userId) out.push(match('userId', userId));
  // a product's condition ("Usado", "Sin uso") is stored under "status"
  if (filled(filter.conditions)) out.push(terms('status.keyword', filter.conditions));
  if (filled(filter.marks)) out.push(terms('mark.keyword', filter.marks));
  // Unlike premiumOnly, false is a condition of its own here: it keeps just the products stored
  // with noCost false.
  if (filter.noCost !== null && filter.noCost !== undefined) out.push(match('noCost', filter.noCost));
  // Needs both bounds. The comparison with null lets a minimum of 0 through, which a truth test
  // would drop.
  if (filter.minPrice != null && filter.maxPrice != null) out.push(clause('range', 'price', { gte: filter.minPrice, lte: filter.maxPrice }));
  if (filter.minDiscount != null) out.push(clause('range', 'discount', { gte: filter.minDiscount }));
  if (filled(filter.userIds)) out.push(terms('userId.keyword', filter.userIds));
  return out;
}

/** The typed text: the whole text on the name, or any of its words in the name or the brand. */
export function textGroup(text: string | null | undefined): JsonObject {
  if (!hasWords(text)) return everything();
  // For "Polera Nike" this gives five alternatives: the full text on the name, then a pattern for
  // each word on name and mark.
  return should([match('name', text), ...wordsOf(text).flatMap((w) => [regexp('name', w), regexp('mark', w)])]);
}

export function searchByRequest(filter: FilterModel, size: number, from: number, userId?: string | null): SearchRequest {
  // The text group is present even for blank text, so the list has at least two entries.
  const query = must([match('publication_status', 'online'), textGroup(filter.text), ...filterClauses(filter, userId)]);
  const sort = [{ isPremium: { order: 'desc' }, 'created_at._seconds': { order: 'desc' } }];
  return { index: 'products', body: body(query, from, size, sort) };
}

export function balancesLogRequest(uid: string, code: string, type: string, from: number): SearchRequest {
  const list: Json[] = [match('userId', uid)];
  // An empty code and the type 'all' each stand for no restriction; the clause on the user is
  // added in every case.
  if (code !== '') list.push(match('code', code));
  if (type !== 'all') list.push(match('type', type));
  return { index: 'account_balance_logs', body: body(must(list), from, 20, [{ 'createdAt._seconds': 'desc' }]) };
}

export function searchUsersRequest(text: string, from: number): SearchRequest {
  const list: Json[] = hasWords(text)
    ? [regexp('name', text), regexp('alias', text), ...wordsOf(text).flatMap((w) => [regexp('name', w), regexp('alias', w)])]
    : [];
  // No words means no alternatives, and the search then lists all official users.
  const query = must([list.length > 0 ? should(list) : everything()]);
  return { index: 'official_users', body: body(query, from, 40, [{ 'createdAt._seconds': { order: 'desc' } }]) };
}

export function searchFollowersRequest(from: number, userId: string): SearchRequest {
  // Here the given user is the one being followed; searchFollowsRequest puts the same id on the
  // follower's side. Relations switched off stay stored, hence the second clause.
  return { index: 'fallow_users', body: body(must([match('fallowUserId', userId), match('fallowing', true)]), from, 20) };
}

export function searchFollowsRequest(from: number, userId: string): SearchRequest {
  return { index: 'fallow_users', body: body(must([match('userId', userId), match('fallowing', true)]), from, 20) };
}

export function listByUserIdRequest(userId: string, from: number): SearchRequest {
  const query = must([match('userId', userId), match('publication_status', 'online'), match('available', true)]);
  return { index: 'products', body: body(query, from, 5) };
}

export function searchMarksRequest(text: string): SearchRequest {
  // The text is used as one piece, not split into words, so several words must appear together in
  // the brand name.
  const query = must([hasWords(text) ? should([regexp('name', text)]) : everything()]);
  // There is no offset parameter: at most the first 30 brands are returned.
  return { index: 'resource_marks', body: body(query, 0, 30) };
}
