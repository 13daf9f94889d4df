import { act } from '@testing-library/react';
import type { TurnScheduler } from '../mount_in_turn';

/** A scheduler the test runs by hand: `run()` does the pending turn. */
export function manualTurns() {
  const pending: (() => void)[] = [];
  const schedule: TurnScheduler = (work) => {
    pending.push(work);
    return () => {
      const i = pending.indexOf(work);
      if (i >= 0) pending.splice(i, 1);
    };
  };
  return { schedule, pending, run: () => act(() => pending.shift()?.()) };
}
