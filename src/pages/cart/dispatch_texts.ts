import type { AddressModel } from '../../models/address';
import type { BudgetInfo } from '../../models/budget_info';

/** The delivery address on one line; a house without number leaves the number out. */
export function deliveryAddressText(a: AddressModel): string {
  const number = a.noNumber === true ? '' : (a.number ?? '');
  return `${a.street ?? ''}  ${number}, ${a.comuna ?? ''}, ${a.region ?? ''}, Chile`;
}

/**
 * The promised delivery. The quote's days already carry one day more than the courier said, and
 * two more are promised for the seller to hand the parcel over.
 */
export function deliveryDaysText(quote: BudgetInfo): string {
  return `Entrega en ${quote.days + 2} días habiles`;
}

/** An address card's first line: street and number, two blanks apart. */
export function streetLine(a: AddressModel): string {
  return a.noNumber === true ? (a.street ?? '') : `${a.street ?? ''}  ${a.number ?? ''}`;
}
