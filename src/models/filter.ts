import { assignFields, type Init } from './fields';
import type { User } from './user';

export type FilterViewType = 'grid' | 'list';

/**
 * The one search filter of the app, never stored. Screens replace the held filter with a new
 * instance (see `copyWith`) rather than changing it in place, so that its watchers hear of it.
 */
export class FilterModel {
  /** Free text searched in names and brands. */
  text: string | null = null;
  viewType: FilterViewType = 'grid';
  regions: string[] | null = null;
  sections: string[] | null = null;
  categories: string[] | null = null;
  /** Colours of the size combinations. */
  colors: string[] | null = null;
  /** Sizes of the size combinations. */
  sizes: string[] | null = null;
  conditions: string[] | null = null;
  /** Brands. */
  marks: string[] | null = null;
  /** Sellers whose products are listed. */
  userIds: string[] | null = null;
  minPrice: number | null = null;
  maxPrice: number | null = null;
  /** Minimum discount, in percent ("Ofertas"). */
  minDiscount: number | null = null;
  /** The seller whose closet is searched. */
  seller: User | null = null;
  /** The user whose products the stories page shows. */
  storyUserId: string | null = null;
  /** Only free items. */
  noCost: boolean | null = null;
  /** Only products of premium sellers. */
  premiumOnly: boolean | null = null;
  /** Titles of the filter drawer's sections left open. */
  expandedSections: string[] | null = null;

  constructor(init: Init<FilterModel> = {}) {
    assignFields(this, init);
  }

  /** A new filter with the given fields changed; pass null to clear one, leave it out to keep it. */
  copyWith(changes: Init<FilterModel>): FilterModel {
    const copy = new FilterModel({ ...this });
    assignFields(copy, changes);
    return copy;
  }
}
