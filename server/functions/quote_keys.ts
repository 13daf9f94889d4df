import { courierParcel, type CourierParcel, type ParcelFields } from '../../src/helpers/line_copies';
import type { DocumentData, DocumentValue } from '../../src/platform/firestore/values';
import { isMap } from '../rules/field_changes';

/**
 * What a courier quote was served for, kept with each option served and worked out again at the
 * checkout: the origin and destination communes and the parcels, each as one comparable text.
 */
export interface QuoteKeys {
  from: string;
  to: string;
  parcels: string;
}

/**
 * A commune as quotes are kept and looked up: the text of a request's "From"/"To" or of an
 * address, or a profile's commune map by its name (the page quotes from `comuna.name`).
 */
export function communeKey(commune: unknown): string {
  const name = isMap(commune as DocumentValue) ? (commune as DocumentData).name : commune;
  return typeof name === 'string' ? name.normalize('NFC').trim().toLowerCase() : '';
}

/** The four measures of a requested parcel, and nothing else the caller put in it. */
export function measuresOf(parcel: Record<string, unknown>): Partial<CourierParcel> {
  const measures: Partial<CourierParcel> = {};
  for (const key of ['Weight', 'Height', 'Width', 'Length'] as const) {
    const v = parcel[key];
    if (typeof v === 'number' && Number.isFinite(v)) measures[key] = v;
  }
  return measures;
}

/** The parcels in one text; the courier prices the set, so their order does not count. */
export function parcelsKey(parcels: readonly Partial<CourierParcel>[]): string {
  const each = parcels.map((p) => JSON.stringify([p.Weight ?? null, p.Height ?? null, p.Width ?? null, p.Length ?? null]));
  return JSON.stringify(each.sort());
}

/** A stored measure as the page reads it: whole numbers only, anything else unknown. */
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

/** A listing's stored weight and size as a line carries them. */
export const listingMeasures = (product: DocumentData): ParcelFields => ({
  weight: whole(product.weight),
  heigth: whole(product.heigth),
  width: whole(product.width),
  long: whole(product.long),
});

/** The courier's parcel of one order line, from its listing's stored weight and size. */
export const listingParcel = (product: DocumentData): CourierParcel => courierParcel(listingMeasures(product));
