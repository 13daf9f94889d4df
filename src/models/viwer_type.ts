import { EnumMember } from './enum_member';

/** The side that looks at a purchase or a chat preview. */
export class ViwerType extends EnumMember<'buyer' | 'seller'> {
  static readonly buyer = new ViwerType('buyer', 0);
  static readonly seller = new ViwerType('seller', 1);

  static readonly values: readonly ViwerType[] = [ViwerType.buyer, ViwerType.seller];

  protected get typeName(): string {
    return 'ViwerType';
  }

  /** Routes carry "seller" for the seller's side; anything else is the buyer looking. */
  static fromString(text: string | null | undefined): ViwerType {
    return text === 'seller' ? ViwerType.seller : ViwerType.buyer;
  }
}
