import type { Atom } from 'jotai';

/**
 * What a caller hands a service to reach the providers: the app's store (`get`), or the `ref` a
 * provider is given (`read`). Services only read, once, and never subscribe.
 */
export type ProviderAccess = { get<V>(provider: Atom<V>): V } | { read<V>(provider: Atom<V>): V };

export function readOnce<V>(access: ProviderAccess, provider: Atom<V>): V {
  return 'read' in access ? access.read(provider) : access.get(provider);
}
