import { FilterModel } from '../../../models/filter';
import type { BannerConfig, BannerHomeModel } from '../../../models/banners';
import { textForm } from '../../../models/text_lists';

/** What a tap on a carousel banner does. */
export type CarouselTap = { kind: 'none' } | { kind: 'seller'; userId: string } | { kind: 'search'; filter: FilterModel };

const NOTHING: CarouselTap = { kind: 'none' };

/** A seller id goes into a path segment: only plain ids are accepted. */
export function isPlainId(id: string): boolean {
  return /^[A-Za-z0-9_-]+$/.test(id);
}

/** A discount of the carousel: a whole percentage from 0 to 100, else null. */
export function wholeDiscount(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100 ? value : null;
}

/**
 * The carousel's tap: a seller's profile, or a new filter with the one field the banner names.
 * The filter replaces whatever was held before.
 */
export function carouselTap(banner: BannerConfig): CarouselTap {
  if (banner.linkable !== true) return NOTHING;
  if (banner.sellerId !== null && banner.sellerId !== '') {
    return isPlainId(banner.sellerId) ? { kind: 'seller', userId: banner.sellerId } : NOTHING;
  }
  const { field, value } = banner;
  if (field === null || value === null) return NOTHING;
  const filter = new FilterModel({ viewType: 'grid' });
  switch (field) {
    case 'name':
      return { kind: 'search', filter: filter.copyWith({ text: textForm(value) }) };
    case 'cathegory':
      return { kind: 'search', filter: filter.copyWith({ categories: [textForm(value)] }) };
    case 'discount': {
      const discount = wholeDiscount(value);
      return discount === null ? NOTHING : { kind: 'search', filter: filter.copyWith({ minDiscount: discount }) };
    }
    case 'premium':
      return { kind: 'search', filter: filter.copyWith({ premiumOnly: true }) };
    default:
      return { kind: 'search', filter };
  }
}

/** A stored flag that may also have been typed as text: true or "true", false or "false", else null. */
export function flagOf(value: unknown): boolean | null {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return null;
}

/**
 * The filter a column banner's tap leads to, built on the held one (only the banner's field
 * changes), or null when the tap does nothing.
 */
export function columnBannerFilter(banner: BannerHomeModel, held: FilterModel | null): FilterModel | null {
  const queries = banner.queries;
  if (queries.length === 0) return null;
  const filter = held ?? new FilterModel({ viewType: 'grid' });
  const texts = queries.map(textForm);
  switch (banner.field) {
    case 'cathegory':
      return filter.copyWith({ categories: texts });
    case 'section':
      return filter.copyWith({ sections: texts });
    case 'name':
      return filter.copyWith({ text: texts.join(' ') });
    case 'noCost': {
      const flags = queries.map(flagOf);
      const flag = flags.includes(true) ? true : flags.includes(false) ? false : null;
      return flag === null ? null : filter.copyWith({ noCost: flag });
    }
    default:
      return filter.copyWith({});
  }
}

/** The carousel starts on its third page. */
export const FIRST_CAROUSEL_PAGE = 2;

/** Slides the endless carousel is built from: the banners repeated until the loop has room to turn. */
export function carouselSlideCount(banners: number): number {
  if (banners <= 0) return 0;
  return banners * Math.ceil(4 / banners);
}

/** The banner a page of the carousel shows. */
export function bannerIndexAt(page: number, banners: number): number {
  return page % banners;
}
