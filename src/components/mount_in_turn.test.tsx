/*
 * Checks that sections mount one per turn without losing their state, and that no turn stays
 * pending once it is not needed. The tests pass in a manual schedule, so a turn happens when they
 * call run and not when the browser falls quiet.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { MountInTurn } from './mount_in_turn';
import { manualTurns } from './testing/manual_turns';

afterEach(cleanup);

const shown = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

/**
 * Keeps its click count in local state, so a section that was mounted anew would show 0 again.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <li>
      <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>
    </li>
  );
}

describe('MountInTurn', () => {
  it('mounts the first sections at once and each other one in its own turn, keeping the ones mounted', async () => {
    const turns = manualTurns();
    render(
      <ul>
        <MountInTurn first={2} schedule={turns.schedule}>
          {['a', 'b', 'c', 'd'].map((name) => (
            <Counter key={name} name={name} />
          ))}
        </MountInTurn>
      </ul>,
    );
    expect(shown()).toEqual(['a 0', 'b 0']);
    // The click comes before the turns run; "a 1" in the later lists proves that section a was
    // kept.
    await act(() => screen.getByRole('button', { name: 'a 0' }).click());

    turns.run();
    expect(shown()).toEqual(['a 1', 'b 0', 'c 0']);
    turns.run();
    expect(shown()).toEqual(['a 1', 'b 0', 'c 0', 'd 0']);
    // Every section is there: no further turn is asked for.
    expect(turns.pending).toHaveLength(0);
  });

  // With first at 3 and two sections, the count already reaches the total and the schedule is
  // never called.
  it('asks for no turn when everything fits in the first drawing, and cancels a pending turn on unmount', () => {
    const turns = manualTurns();
    const { unmount } = render(
      <ul>
        <MountInTurn first={3} schedule={turns.schedule}>
          {[<Counter key="a" name="a" />, <Counter key="b" name="b" />]}
        </MountInTurn>
      </ul>,
    );
    expect(shown()).toEqual(['a 0', 'b 0']);
    expect(turns.pending).toHaveLength(0);
    unmount();

    // Here first falls back to 1, so the second section leaves one turn pending, which the unmount
    // must cancel.
    const later = manualTurns();
    const second = render(
      <ul>
        <MountInTurn schedule={later.schedule}>{[<Counter key="a" name="a" />, <Counter key="b" name="b" />]}</MountInTurn>
      </ul>,
    );
    expect(later.pending).toHaveLength(1);
    second.unmount();
    expect(later.pending).toHaveLength(0);
  });
});
