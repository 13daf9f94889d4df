/*
 * Bridges a promise into rendering by copying its result into state; a rejection leaves the state
 * as it was.
 */
import { useEffect, useState, type ReactNode } from 'react';

/** Draws `children` with what `value` settles with; nothing until then. */
export function WhenSettled<T>({ value, children }: { value: Promise<T>; children: (settled: T) => ReactNode }) {
  // Boxed so that a result of null or false still counts as settled.
  const [settled, setSettled] = useState<{ value: T } | null>(null);
  useEffect(() => {
    // Cleanup clears this, so a replaced promise that settles late cannot overwrite the newer
    // one's result.
    let live = true;
    value.then(
      (v) => live && setSettled({ value: v }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [value]);
  return settled ? children(settled.value) : null;
}
