import type { Atom } from 'jotai';
import { auth } from '../instances/backend';
import { invalidate } from './kinds';
import { controlOf } from './kinds/registry';
import type { Store } from './kinds';
import { appStore } from './store';

type InitHook = { INTERNAL_onInit?: (store: Store) => void };

const scoped: Atom<unknown>[] = [];
const followed = new WeakSet<Store>();

/**
 * Marks a provider as holding something of the signed-in user: it is reset whenever the account
 * changes (sign-in, sign-out, another account), so no screen shows one account's data to another.
 * The first use of such a provider in a store starts following the account for that store.
 */
export function userScoped<A extends Atom<unknown>>(provider: A): A {
  scoped.push(provider);
  const core = controlOf(provider).core as Atom<unknown> & InitHook;
  const earlier = core.INTERNAL_onInit;
  core.INTERNAL_onInit = (store) => {
    earlier?.(store);
    followAccountChanges(store);
  };
  return provider;
}

/** Resets every user-scoped provider of the store at once. */
export function resetUserState(store: Store = appStore): void {
  invalidate(scoped, store);
}

/** The providers reset on a change of account. */
export function userScopedProviders(): readonly Atom<unknown>[] {
  return scoped;
}

/** Resets the store's user-scoped providers whenever the signed-in account becomes another. */
export function followAccountChanges(store: Store = appStore): void {
  if (followed.has(store)) return;
  followed.add(store);
  const accounts = auth();
  let uid = accounts.currentUser?.uid ?? null;
  accounts.onAuthStateChanged((user) => {
    const next = user?.uid ?? null;
    if (next === uid) return;
    uid = next;
    resetUserState(store);
  });
}
