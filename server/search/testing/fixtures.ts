/*
 * Supplies the products and request bodies that the search tests run on. A builder fills in a
 * complete stored record, the five products override what sets them apart, and a second builder
 * turns a filter into a search body with paging and sorting. Expected ids in the tests follow from
 * these values, so changing a price, date or flag here shifts results there.
 */
import { Timestamp } from '../../../src/platform/firestore/timestamp';
import type { DocumentData, DocumentValue } from '../../../src/platform/firestore/values';

/** A stored product with the keys the record writer gives it; override what a test needs. */
export function makeProduct(id: string, fields: Record<string, DocumentValue> = {}): DocumentData {
  // Overrides are spread last, so they win over the defaults, an explicit null included: p4 loses
  // its date that way.
  return {
    id,
    userId: 'seller',
    name: 'Prenda',
    cathegory: 'Poleras',
    section: 'Mujer',
    price: 10000,
    ownerPrice: 9000,
    status: 'Usado',
    makeBy: [],
    description: '',
    deliver: true,
    pickup: false,
    images: [],
    created_at: new Timestamp(1_700_000_000, 0),
    updated_at: new Timestamp(1_700_000_000, 0),
    region: '13',
    comuna: 13101,
    noCost: false,
    publication_status: 'online',
    prevPrice: null,
    mark: 'Sin marca',
    usedTime: null,
    bo_check: false,
    noMark: false,
    composition: ['Algodón'],
    isPremium: false,
    available: true,
    sizes: ['M'],
    sizeCombinations: [{ size: 'M', color: 'Rojo', stock: 1 }],
    ...fields,
  };
}

/**
 * The 500 nanoseconds let a test see that the fraction survives beside the seconds.
 */
const ts = (seconds: number) => new Timestamp(seconds, 500);

/** Five products that between them exercise every clause the client sends. */
export const PRODUCTS: DocumentData[] = [
  makeProduct('p1', {
    name: 'Polera roja algodón',
    mark: 'Nike',
    userId: 'u1',
    isPremium: true,
    price: 10000,
    prevPrice: 20000,
    created_at: ts(100),
    sizeCombinations: [
      { size: 'M', color: 'Rojo', stock: 2 },
      { size: 'L', color: 'Azul', stock: 1 },
    ],
  }),
  makeProduct('p2', {
    name: 'Chaqueta de cuero negra',
    mark: 'Zara',
    cathegory: 'Chaquetas',
    section: 'Hombre',
    region: '5',
    userId: 'u2',
    status: 'Sin uso',
    price: 30000,
    prevPrice: 40000,
    created_at: ts(300),
    sizeCombinations: [{ size: 'S', color: 'Negro', stock: 1 }],
  }),
  makeProduct('p3', {
    name: 'Vestido azul',
    mark: 'Mango',
    cathegory: 'Vestidos',
    userId: 'u1',
    noCost: true,
    price: 0,
    created_at: ts(200),
    sizeCombinations: [{ size: 'M', color: 'Azul', stock: 1 }],
  }),
  makeProduct('p4', {
    name: 'Polera azul',
    mark: 'Adidas',
    region: '8',
    userId: 'u3',
    isPremium: true,
    price: 5000,
    prevPrice: 5000,
    created_at: null,
  }),
  makeProduct('p5', { name: 'Polera vieja', mark: 'Nike', userId: 'u2', publication_status: 'paused', created_at: ts(400) }),
];

export interface ProductFilter {
  /**
   * Undefined means no text condition; an empty string still builds one, whose patterns match any
   * word.
   */
  text?: string;
  categories?: string[];
  regions?: string[];
  colors?: string[];
  sizes?: string[];
  sections?: string[];
  seller?: string;
  premiumOnly?: boolean;
  conditions?: string[];
  marks?: string[];
  /**
   * Three states: true and false both filter, undefined leaves free and paid items together.
   */
  noCost?: boolean;
  minPrice?: number;
  maxPrice?: number;
  minDiscount?: number;
  userIds?: string[];
}

/** The body the app's product search sends for a filter (home page, results page, stories). */
export function productSearchBody(filter: ProductFilter, size = 40, from = 0, userId?: string): object {
  const clauses: object[] = [];
  // A missing or empty list adds no clause, because terms with no values would match nothing.
  const terms = (field: string, list?: string[]) => list?.length && clauses.push({ terms: { [field]: list } });
  terms('cathegory.keyword', filter.categories);
  terms('region.keyword', filter.regions);
  terms('sizeCombinations.color.keyword', filter.colors);
  terms('sizeCombinations.size.keyword', filter.sizes);
  terms('section.keyword', filter.sections);
  if (filter.seller) clauses.push({ match: { userId: filter.seller } });
  if (filter.premiumOnly) clauses.push({ match: { isPremium: true } });
  if (userId) clauses.push({ match: { userId } });
  terms('status.keyword', filter.conditions);
  terms('mark.keyword', filter.marks);
  if (filter.noCost !== undefined) clauses.push({ match: { noCost: filter.noCost } });
  // Both bounds are needed: minPrice 20000 alone leaves the price unfiltered.
  if (filter.minPrice !== undefined && filter.maxPrice !== undefined) {
    clauses.push({ range: { price: { gte: filter.minPrice, lte: filter.maxPrice } } });
  }
  if (filter.minDiscount !== undefined) clauses.push({ range: { discount: { gte: filter.minDiscount } } });
  terms('userId.keyword', filter.userIds);
  // Without text an empty bool stands in, which matches everything. With text the should list sits
  // in a bool of its own, so at least one entry has to match. 'azul cuero' gives five: the match
  // on name, then a name and a mark pattern for each of the two words.
  const textGroup =
    filter.text === undefined
      ? { bool: {} }
      : {
          bool: {
            should: [
              { match: { name: filter.text } },
              ...filter.text.split(' ').flatMap((w) => [{ regexp: { name: `.*${w}.*` } }, { regexp: { mark: `.*${w}.*` } }]),
            ],
          },
        };
  // Everything in must has to hold, so a paused product such as p5 is left out whatever the filter
  // says.
  return {
    _source: true,
    query: { bool: { must: [{ match: { publication_status: 'online' } }, textGroup, ...clauses] } },
    from,
    size,
    sort: [{ isPremium: { order: 'desc' }, 'created_at._seconds': { order: 'desc' } }],
  };
}
