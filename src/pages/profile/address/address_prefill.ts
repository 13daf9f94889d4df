import type { AddressModel } from '../../../models/address';
import type { Comuna } from '../../../models/comuna';
import type { Region } from '../../../models/region';
import type { User } from '../../../models/user';

/** What the address form starts with: the region and commune chosen, and whether they were found. */
export interface Prefill {
  region: Region | null;
  comuna: Comuna | null;
  /** False when the region or commune was not among the active ones: the user picks them. */
  found: boolean;
}

/** An edited address shows its stored region and commune, matched by name. */
export function prefillForEdit(address: AddressModel, regions: readonly Region[]): Prefill {
  const region = regions.find((r) => r.name === address.region) ?? null;
  const comuna = region?.cities.find((c) => c.name === address.comuna) ?? null;
  return { region, comuna, found: region !== null && comuna !== null };
}

/**
 * A new address starts from the profile: its commune's region and commune, then name and surname,
 * phone and a home. Nothing more is filled once the region or commune is not found.
 */
export function prefillForNew(address: AddressModel, user: User, regions: readonly Region[]): Prefill {
  const region = regions.find((r) => r.id === user.comuna?.stateId) ?? null;
  if (!region) return { region: null, comuna: null, found: false };
  const comuna = region.cities.find((c) => c.id === user.comuna?.id) ?? null;
  if (!comuna) return { region, comuna: null, found: false };
  address.fullname = `${user.name ?? ''} ${user.surname ?? ''}`;
  address.phone = user.phone ?? '';
  address.region = region.name;
  address.comuna = comuna.name;
  address.userId = user.id;
  address.locationType = 'home';
  return { region, comuna, found: true };
}

/** A business must give the place's opening hours; other people need not. */
export function missingOpeningHours(user: User | null, address: AddressModel): boolean {
  return user?.personType === 'Negocio' && (address.horaries?.length ?? 0) === 0;
}
