import type { Atom } from 'jotai';

/** One provider per argument, made at the argument's first use and kept for the process. */
export interface ProviderFamily<K, P extends Atom<unknown>> {
  (key: K): P;
  /** The arguments whose provider has been made. */
  keys(): K[];
}

export function providerFamily<K extends string | number, P extends Atom<unknown>>(make: (key: K) => P): ProviderFamily<K, P> {
  const members = new Map<K, P>();
  const family = (key: K): P => {
    let member = members.get(key);
    if (!member) {
      member = make(key);
      members.set(key, member);
    }
    return member;
  };
  family.keys = () => [...members.keys()];
  return family;
}
