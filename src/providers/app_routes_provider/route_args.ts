/**
 * Reading route parameters and extras into what the pages are built with. Path parameters are
 * always texts; these helpers give them their meaning and say what a page gets when a value is
 * missing or malformed.
 */

import { Origin } from '../../models/origin';
import { ViwerType } from '../../models/viwer_type';

/** The origin named by a route parameter; any other text (or none) means `Origin.profile_register`. */
export function fromString(text: string | null | undefined): Origin {
  return Origin.fromString(text);
}

/** "seller" is the seller's view of an order; every other text the buyer's. */
export function viewerTypeFrom(text: string): ViwerType {
  return ViwerType.fromString(text);
}

/** A whole number written with digits only ("12"); null for anything else ("1.5", "-3", "", "1e3"). */
export function parseWholeNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^[0-9]{1,15}$/.test(text)) return null;
  return Number(text);
}

/** Where a page goes when it cannot be built from what the navigation carried (a reload lost its extra). */
export interface RouteFallback {
  readonly fallback: string;
}

export function isFallback(value: unknown): value is RouteFallback {
  return typeof value === 'object' && value !== null && typeof (value as Partial<RouteFallback>).fallback === 'string';
}

/** The extra object when it has the type the page needs, else the page's fallback location. */
export function requireExtra<T>(extra: unknown, accepts: (v: unknown) => v is T, fallback: string): T | RouteFallback {
  return accepts(extra) ? extra : { fallback };
}

export const isText = (v: unknown): v is string => typeof v === 'string';

/** An instance test usable as an extra check (`requireExtra(extra, instanceOf(PurchaseModel), …)`). */
export function instanceOf<T>(type: abstract new (...args: never[]) => T): (v: unknown) => v is T {
  return (v: unknown): v is T => v instanceof type;
}

/** A record class that names itself (`static recordKind`). */
export interface NamedRecordClass {
  readonly recordKind: string;
  readonly prototype: object;
}

/**
 * An extra check by record kind: true for an instance of the record class (or of a subclass) whose
 * `recordKind` is `kind`. Unlike `instanceOf` it needs only the class's type, so a caller does not
 * load the record's module; `kind` is checked against the class at compile time.
 */
export function recordOf<C extends NamedRecordClass>(kind: C['recordKind']): (v: unknown) => v is C['prototype'] {
  return (v: unknown): v is C['prototype'] =>
    typeof v === 'object' && v !== null && (v.constructor as Partial<NamedRecordClass> | undefined)?.recordKind === kind;
}
