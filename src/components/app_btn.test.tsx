/*
 * Checks the three pill buttons by rendering what the AppBtn functions return and clicking it as a
 * user would. Tables pair the disable and loading flags with whether a click reaches the action
 * and whether the label, icon or spinner shows. Two further cases follow an action's promise, one
 * pending and one rejected, to pin down when the next press counts again.
 */
import AddIcon from '@mui/icons-material/Add';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBtn } from './app_btn';

afterEach(cleanup);

describe('AppBtn.primaryBtn', () => {
  // The spinner column follows loading alone, so a button that is both disabled and loading still
  // shows it.
  it.each([
    { disable: false, loading: false, runs: true, spinner: false },
    { disable: false, loading: true, runs: false, spinner: true },
    { disable: true, loading: false, runs: false, spinner: false },
    { disable: true, loading: true, runs: false, spinner: true },
  ])('disable=$disable loading=$loading: runs=$runs spinner=$spinner', async ({ disable, loading, runs, spinner }) => {
    const action = vi.fn();
    render(<>{AppBtn.primaryBtn(action, 'Comprar', { disable, loading })}</>);
    const button = screen.getByRole('button');
    expect(screen.queryByText('Comprar') === null).toBe(spinner);
    expect(screen.queryByLabelText('Cargando') !== null).toBe(spinner);
    // A blocked button carries aria-disabled, not the native attribute, so this click does reach
    // its handler; the guard inside the handler must keep the action from running.
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('is disabled the usual way when it has no action', () => {
    render(<>{AppBtn.primaryBtn(null, 'Comprar')}</>);
    expect(screen.getByRole('button', { name: 'Comprar' })).toBeDisabled();
  });

  it('ignores a second tap while the action it started is still running', async () => {
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<>{AppBtn.primaryBtn(action, 'Pagar')}</>);
    const button = screen.getByRole('button', { name: 'Pagar' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    // Gives the button's own settle callback a turn to run; without it the third click could still
    // be ignored.
    await Promise.resolve();
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('can be pressed again after its action failed', async () => {
    const action = vi.fn(() => Promise.reject(new Error('unavailable')));
    render(<>{AppBtn.primaryBtn(action, 'Pagar')}</>);
    await userEvent.click(screen.getByRole('button'));
    // The rejection is handled in microtasks, which have all run by the time a zero-delay timer
    // fires.
    await new Promise((r) => setTimeout(r, 0));
    await userEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('AppBtn.defaultBtn', () => {
  it('always runs its action', async () => {
    const action = vi.fn();
    render(<>{AppBtn.defaultBtn(action, 'Cancelar')}</>);
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('AppBtn.iconBtn', () => {
  it.each([
    { disable: false, loading: false, runs: true, icon: true },
    { disable: true, loading: false, runs: false, icon: true },
    { disable: false, loading: true, runs: false, icon: false },
  ])('disable=$disable loading=$loading: runs=$runs icon=$icon', async ({ disable, loading, runs, icon }) => {
    const action = vi.fn();
    render(<>{AppBtn.iconBtn(<AddIcon data-testid="icon" />, action, 'Google', { disable, loading })}</>);
    expect(screen.queryByTestId('icon') !== null).toBe(icon);
    // While loading, the label gives way to the spinner and the icon to an empty spacer.
    expect(screen.queryByText('Google') !== null).toBe(!loading);
    await userEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});
