import { Fragment, startTransition, useEffect, useState, type ReactNode } from 'react';

/** Runs `work` at some later moment; returns what cancels it. */
export type TurnScheduler = (work: () => void) => () => void;

/** The browser's next quiet moment, or the next frame's worth of waiting where it cannot tell. */
export const nextQuietMoment: TurnScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 300 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 16);
  return () => clearTimeout(id);
};

export interface MountInTurnProps {
  /** The sections, top first. */
  children: readonly ReactNode[];
  /** How many are mounted at once with the first drawing. */
  first?: number;
  schedule?: TurnScheduler;
}

/**
 * Mounts a long page's sections a few at a time: the first ones with the page, each of the others
 * once the browser is quiet after the one before, as a transition React may interrupt. A phone then
 * meets many small pieces of work (each section's drawing and the reads it starts) instead of one
 * long one that freezes the page. A section, once mounted, stays.
 */
export function MountInTurn({ children, first = 1, schedule = nextQuietMoment }: MountInTurnProps) {
  const [count, setCount] = useState(first);
  const total = children.length;
  useEffect(() => {
    if (count >= total) return;
    return schedule(() => startTransition(() => setCount((c) => c + 1)));
  }, [count, total, schedule]);
  return (
    <>
      {children.slice(0, count).map((child, i) => (
        <Fragment key={i}>{child}</Fragment>
      ))}
    </>
  );
}
