/** The search indices, each fed by the top-level collection of the same name. */
export const SEARCH_INDICES = ['products', 'official_users', 'fallow_users', 'account_balance_logs', 'resource_marks'] as const;
export type SearchIndexName = (typeof SEARCH_INDICES)[number];

export function isSearchIndexName(name: string): name is SearchIndexName {
  return (SEARCH_INDICES as readonly string[]).includes(name);
}

/** The collection whose documents an index holds. */
export const INDEX_COLLECTION: Record<SearchIndexName, string> = {
  products: 'products',
  official_users: 'official_users',
  fallow_users: 'fallow_users',
  account_balance_logs: 'account_balance_logs',
  resource_marks: 'resource_marks',
};

/**
 * Fields the client's searches use, built with every full re-index so that the first search after
 * start does not pay for them. Other fields are built when a query first names them.
 */
export const WARM_FIELDS: Record<SearchIndexName, readonly string[]> = {
  products: [
    'publication_status', 'name', 'mark', 'cathegory', 'region', 'section', 'sizeCombinations.color', 'sizeCombinations.size',
    'userId', 'isPremium', 'noCost', 'status', 'price', 'discount', 'available', 'created_at._seconds',
  ],
  official_users: ['name', 'alias', 'createdAt._seconds'],
  fallow_users: ['userId', 'fallowUserId', 'fallowing'],
  account_balance_logs: ['userId', 'code', 'type', 'createdAt._seconds'],
  resource_marks: ['name'],
};

/** Each caller sees only the documents of this index whose field holds their own uid. */
export const OWNER_FIELD: Partial<Record<SearchIndexName, string>> = {
  account_balance_logs: 'userId',
};
