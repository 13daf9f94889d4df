/**
 * The parts of a cart line that the backend's checkout works out again from the stored records:
 * the courier's parcel of a line and the seller's name on it. One rule for both sides, so a quote
 * the page asks for is the quote the checkout expects.
 */

/** One parcel as the courier measures it: kilos and centimetres. */
export interface CourierParcel {
  Weight: number;
  Height: number;
  Width: number;
  Length: number;
}

/** A line's (or a listing's) stored parcel: grams and centimetres, null when unknown. */
export interface ParcelFields {
  weight: number | null;
  heigth: number | null;
  width: number | null;
  long: number | null;
}

/** The courier's entry of one line, whatever its quantity: grams to kilos, an absent dimension counting as 1. */
export const courierParcel = (p: ParcelFields): CourierParcel => ({ Weight: (p.weight ?? 1) / 1000, Height: p.heigth ?? 1, Width: p.width ?? 1, Length: p.long ?? 1 });

/** The seller's profile fields the name on a line is made of. */
export interface OwnerNameFields {
  name: string | null;
  surname: string | null;
  personType: string | null;
}

/** The seller's name on a line: a person's name and surname, a business's name; never "null". */
export function ownerNameOf(owner: OwnerNameFields): string {
  const name = owner.name ?? '';
  if (owner.personType === 'Natural' && owner.surname) return `${name} ${owner.surname}`;
  return name;
}
