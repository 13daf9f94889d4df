import { atom } from 'jotai';
import type { ValueCell } from './provider_types';
import { registerProvider } from './registry';

/**
 * One value for the life of the process. A write that puts the same instance back tells nobody,
 * even when that instance was changed in place; invalidating puts the initial value back.
 */
export function valueCell<T>(initial: T, label?: string): ValueCell<T> {
  const cell = atom(initial);
  if (label) cell.debugLabel = label;
  return registerProvider(cell, {
    kind: 'value cell',
    core: cell,
    invalidate: (_get, set) => set(cell, initial),
  });
}
