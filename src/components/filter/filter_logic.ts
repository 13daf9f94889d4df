import { formatNumber } from '../../helpers/format_number';
import { parseWholeNumber } from '../../helpers/whole_number';
import type { FilterModel } from '../../models/filter';
import type { Init } from '../../models/fields';

/** The list criteria of the filter that the drawer's pickers toggle. */
export type ListCriterion = 'regions' | 'marks' | 'sections' | 'categories' | 'sizes' | 'colors' | 'conditions';

/** Whether a value is chosen; an absent list counts as empty. */
export function isSelected(list: readonly string[] | null, value: string): boolean {
  return list?.includes(value) ?? false;
}

/** Chooses a value (appended at the end) or, when chosen, removes every entry equal to it. */
export function toggledList(list: readonly string[] | null, value: string): string[] {
  return isSelected(list, value) ? list!.filter((v) => v !== value) : [...(list ?? []), value];
}

/** The open sections after a section header is opened or closed. */
export function toggledSections(expanded: readonly string[] | null, title: string, open: boolean): string[] {
  return open ? [...(expanded ?? []), title] : (expanded ?? []).filter((t) => t !== title);
}

export interface FilterBadge {
  label: string;
  /** The number after the label. */
  value: number;
  /** What a tap on the chip changes. */
  clear: Init<FilterModel>;
}

const count = (list: readonly string[] | null) => list?.length ?? 0;

/** The chips of the criteria in force, in the drawer's order; none when nothing is set. */
export function filterBadges(filter: FilterModel): FilterBadge[] {
  const badges: FilterBadge[] = [];
  const list = (label: string, field: ListCriterion) => {
    if (count(filter[field]) > 0) badges.push({ label, value: count(filter[field]), clear: { [field]: [] } });
  };
  list('Localidades', 'regions');
  if (filter.minDiscount !== null) badges.push({ label: 'Ofertas', value: filter.minDiscount, clear: { minDiscount: null } });
  list('Marcas', 'marks');
  list('Categorías', 'categories');
  list('Color', 'colors');
  list('Sección', 'sections');
  list('Condición', 'conditions');
  list('Talla', 'sizes');
  if (filter.minPrice !== null) badges.push({ label: 'Precio Mínimo', value: filter.minPrice, clear: { minPrice: null } });
  if (filter.maxPrice !== null) badges.push({ label: 'Precio Máximo', value: filter.maxPrice, clear: { maxPrice: null } });
  return badges;
}

/** A maximum from this value on means "no upper bound". */
export const NO_UPPER_PRICE = 9999999;

/** The caption of the "Precio" section: the range in force, empty unless both bounds are set. */
export function getPriceInfo(filter: Pick<FilterModel, 'minPrice' | 'maxPrice'>): string {
  const { minPrice, maxPrice } = filter;
  if (minPrice === null || maxPrice === null) return '';
  let low = minPrice === 0 ? 'Hasta' : `$${formatNumber(minPrice)}`;
  let high = `$${formatNumber(maxPrice)}`;
  if (maxPrice >= NO_UPPER_PRICE) {
    high = low;
    low = 'Désde';
  }
  return `${low} - ${high}`;
}

export interface PricePreset {
  text: string;
  minPrice: number;
  maxPrice: number;
}

export const PRICE_PRESETS: readonly PricePreset[] = [
  { text: 'Hasta - $9.000', minPrice: 0, maxPrice: 9000 },
  { text: '$9.000 - $15.000', minPrice: 9000, maxPrice: 15000 },
  { text: '$15.000 - $20.000', minPrice: 15000, maxPrice: 20000 },
  { text: 'Más de $20.000', minPrice: 20000, maxPrice: NO_UPPER_PRICE },
];

/** What the custom price row holds between confirms. */
export interface CustomRange {
  low: number;
  high: number;
  minText: string;
  maxText: string;
}

export const FRESH_CUSTOM_RANGE: CustomRange = { low: 0, high: 0, minText: '', maxText: '' };

export const NOT_WHOLE_AMOUNT = 'Ingrese solo números enteros';

/**
 * Confirms the custom range: a filled field sets its bound, an empty one keeps the last value, and
 * bounds given the wrong way round are swapped, fields included. Null when a field holds anything
 * but a whole number (a leading sign is taken): then nothing is applied.
 */
export function confirmCustomRange(range: CustomRange): CustomRange | null {
  const { minText, maxText } = range;
  let low = minText !== '' ? parseWholeNumber(minText) : range.low;
  let high = maxText !== '' ? parseWholeNumber(maxText) : range.high;
  if (low === null || high === null) return null;
  if (high < low) {
    [low, high] = [high, low];
    return { low, high, minText: String(low), maxText: String(high) };
  }
  return { low, high, minText, maxText };
}
