import { startTransition, useEffect, useState } from 'react';
import { nextQuietMoment, type TurnScheduler } from '../mount_in_turn';

/** How many results one drawing adds: a phone's screen of cards or rows, and a little more. */
export const ROWS_PER_DRAWING = 8;

/**
 * The results to draw now. When a list fills from empty (a new search's first page) only its first
 * `step` are drawn at once, then `step` more at each of the browser's quiet moments, as small
 * transitions: on a slow phone forty cards drawn in one piece hold the first photos back by half a
 * second, and one long transition would hold them back too (their pictures are shown by an update
 * that waits for it). Pages appended later are drawn whole.
 */
export function useFirstRowsFirst<T>(items: readonly T[], step = ROWS_PER_DRAWING, schedule: TurnScheduler = nextQuietMoment): { shown: readonly T[]; complete: boolean } {
  const empty = items.length === 0;
  // How many are drawn; null once the list has been drawn whole.
  const [drawn, setDrawn] = useState<number | null>(step);
  const [wasEmpty, setWasEmpty] = useState(empty);
  // Emptied (a new search): its first page is drawn in steps again.
  if (empty !== wasEmpty) {
    setWasEmpty(empty);
    if (empty) setDrawn(step);
  }
  const complete = drawn === null || (!empty && drawn >= items.length);
  // Drawn whole: what is appended from now on is drawn whole too.
  if (complete && drawn !== null) setDrawn(null);
  useEffect(() => {
    if (empty || complete) return;
    return schedule(() => startTransition(() => setDrawn((n) => (n === null || n + step >= items.length ? null : n + step))));
  }, [empty, complete, drawn, step, items.length, schedule]);
  return { shown: complete ? items : items.slice(0, drawn), complete };
}
