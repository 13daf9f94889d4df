/*
 * Draws a small host component with a step of 3 and a scheduler the test runs by hand, then checks
 * which rows are on the page. Rerendering the same host with other items plays the part of pages
 * arriving or a new search emptying the list, so the hook's state carries over from one assertion
 * to the next. The pending turns tell whether another step was asked for.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TurnScheduler } from '../mount_in_turn';
import { manualTurns } from '../testing/manual_turns';
import { useFirstRowsFirst } from './first_rows_first';

afterEach(cleanup);

function Rows({ items, schedule }: { items: readonly number[]; schedule: TurnScheduler }) {
  const { shown, complete } = useFirstRowsFirst(items, 3, schedule);
  return (
    <ul data-complete={complete}>
      {shown.map((n) => (
        <li key={n}>{n}</li>
      ))}
    </ul>
  );
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const drawn = () => screen.queryAllByRole('listitem').map((li) => Number(li.textContent));
/**
 * React writes the boolean into the data attribute as text, hence the comparison with a string.
 */
const complete = () => screen.getByRole('list').dataset.complete === 'true';

describe('useFirstRowsFirst', () => {
  it('draws a first page a few rows at a time, then appends later pages whole', async () => {
    const turns = manualTurns();
    const { rerender } = render(<Rows items={[]} schedule={turns.schedule} />);
    expect(turns.pending).toHaveLength(0);

    rerender(<Rows items={range(0, 8)} schedule={turns.schedule} />);
    expect(drawn()).toEqual([0, 1, 2]);
    expect(complete()).toBe(false);
    turns.run();
    expect(drawn()).toEqual(range(0, 6));
    // 6 + 3 reaches past 8, so this turn switches to drawing the list whole.
    turns.run();
    expect(drawn()).toEqual(range(0, 8));
    expect(complete()).toBe(true);
    expect(turns.pending).toHaveLength(0);

    rerender(<Rows items={range(0, 16)} schedule={turns.schedule} />);
    expect(drawn()).toEqual(range(0, 16));
    expect(turns.pending).toHaveLength(0);
  });

  it('draws the next search in steps again once the list was emptied, and a short page at once', async () => {
    const turns = manualTurns();
    const { rerender } = render(<Rows items={range(0, 2)} schedule={turns.schedule} />);
    expect(drawn()).toEqual([0, 1]);
    expect(complete()).toBe(true);
    expect(turns.pending).toHaveLength(0);

    // Two rows fitted in the first step of 3, so the list already counts as whole and these four
    // skip the steps.
    rerender(<Rows items={range(0, 4)} schedule={turns.schedule} />);
    expect(drawn()).toEqual(range(0, 4));

    // This empty render brings the steps back; going from 4 rows straight to 5 would draw all
    // five.
    rerender(<Rows items={[]} schedule={turns.schedule} />);
    rerender(<Rows items={range(10, 5)} schedule={turns.schedule} />);
    expect(drawn()).toEqual([10, 11, 12]);
    turns.run();
    expect(drawn()).toEqual(range(10, 5));
  });

  it('asks for no more turns once unmounted', () => {
    const turns = manualTurns();
    const { unmount } = render(<Rows items={range(0, 9)} schedule={turns.schedule} />);
    expect(turns.pending).toHaveLength(1);
    unmount();
    expect(turns.pending).toHaveLength(0);
  });
});
