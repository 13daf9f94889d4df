import { EnumMember } from './enum_member';

export type OriginName = 'profile_register' | 'profile' | 'product_creation' | 'addres_page' | 'notifications' | 'cart';

/** The page a form was opened from. The registration form picks its next page by `index`. */
export class Origin extends EnumMember<OriginName> {
  static readonly profile_register = new Origin('profile_register', 0);
  static readonly profile = new Origin('profile', 1);
  static readonly product_creation = new Origin('product_creation', 2);
  static readonly addres_page = new Origin('addres_page', 3);
  static readonly notifications = new Origin('notifications', 4);
  static readonly cart = new Origin('cart', 5);

  /** In declaration order: the position is each member's `index`. */
  static readonly values: readonly Origin[] = [
    Origin.profile_register,
    Origin.profile,
    Origin.product_creation,
    Origin.addres_page,
    Origin.notifications,
    Origin.cart,
  ];

  protected get typeName(): string {
    return 'Origin';
  }

  /** A route parameter back to its member; any text that names none means `profile_register`. */
  static fromString(text: string | null | undefined): Origin {
    return Origin.values.find((origin) => origin.name === text) ?? Origin.profile_register;
  }
}
