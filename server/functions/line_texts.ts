import { ownerNameOf } from '../../src/helpers/line_copies';
import { textList } from '../../src/models/text_lists';
import type { DocumentData, DocumentValue } from '../../src/platform/firestore/values';
import { isMap } from '../rules/field_changes';

/**
 * A text as a line copies it from a record: absent, null and "" read alike (a listing without a
 * photo gives its lines "" from the page and null from older writers); anything but a text
 * cannot be a copy.
 */
const copied = (v: DocumentValue | undefined): string | null | false => (v === undefined || v === null || v === '' ? null : typeof v === 'string' ? v : false);

const sameText = (lineValue: DocumentValue | undefined, stored: DocumentValue | undefined): boolean => {
  const a = copied(lineValue);
  return a !== false && a === (typeof stored === 'string' && stored !== '' ? stored : null);
};

/**
 * Whether a line shows its listing as the cart copied it: the listing's name, first photo (the
 * page's reader turns every element of `images` into a text), category and section, and a size
 * and colour the listing offers. These reach the seller's notices, so nothing else passes.
 */
export function lineShowsListing(line: DocumentData, product: DocumentData): boolean {
  const combinations = Array.isArray(product.sizeCombinations) ? product.sizeCombinations.filter((c) => isMap(c)) : [];
  return (
    sameText(line.productName, product.name) &&
    sameText(line.imageUrl, textList(product.images)[0]) &&
    sameText(line.cathegory, product.cathegory) &&
    sameText(line.section, product.section) &&
    combinations.some((c) => sameText(line.size, c.size) && sameText(line.color, c.color))
  );
}

const textOf = (v: DocumentValue | undefined): string | null => (typeof v === 'string' ? v : null);

/** The seller's name on every line, from the seller's profile as the page builds it. */
export const sellerNameOf = (profile: DocumentData | null): string =>
  ownerNameOf({ name: textOf(profile?.name), surname: textOf(profile?.surname), personType: textOf(profile?.personType) });
