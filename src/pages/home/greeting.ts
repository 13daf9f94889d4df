import { truncate } from '../../helpers/text_utils';
import type { AddressModel } from '../../models/address';
import type { User } from '../../models/user';

/** The name after "Hola ": the alias, else the name, else nothing. */
export function greetingName(user: Pick<User, 'alias' | 'name'>): string {
  if (user.alias) return user.alias;
  return user.name ?? '';
}

/** "Street number, comuna region", the number left out for an address without one, cut to 40. */
export function addressLine(address: Pick<AddressModel, 'street' | 'number' | 'comuna' | 'region' | 'noNumber'>): string {
  const number = address.noNumber === true ? '' : (address.number ?? '');
  const text = `${address.street ?? ''} ${number}, ${address.comuna ?? ''} ${address.region ?? ''}`;
  return truncate(text, 40);
}
