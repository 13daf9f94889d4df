/*
 * Exercises the weekday schedule picker from the user's side: open the weekday dialog, tick
 * options, confirm, then set a time range in a second dialog. `tick` covers the first half of that
 * path and `rangeDialog` scopes queries to the second, while a mock `onChanged` shows which list
 * is reported and when. The last group puts the picker on a routed page with an in-memory history
 * to check how its dialog and the back action share control.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HoraryModel } from '../../models/horary';
import { AppRouter } from '../../providers/app_routes_provider/router';
import { RouterView } from '../../providers/app_routes_provider/RouterView';
import { MemoryHistory } from '../../providers/app_routes_provider/testing/memory_history';
import { WeekdayPicker } from './WeekdayPicker';

/**
 * Expected lists can be built with fresh instances, because `toHaveBeenCalledWith` compares
 * contents and not identity.
 */
const entry = (weekdays: string, openingHour: string, closingHour: string) => new HoraryModel({ weekdays, openingHour, closingHour });

function setup(horaries: HoraryModel[] = []) {
  const onChanged = vi.fn();
  const view = render(<WeekdayPicker horaries={horaries} onChanged={onChanged} />);
  return { onChanged, view };
}

/**
 * Leaves the time-range dialog open for the caller to confirm or cancel. Each click toggles its
 * checkbox, so naming an option that is still ticked from before would clear it. With no arguments
 * it goes straight to "OK".
 */
function tick(...options: string[]) {
  fireEvent.click(screen.getByRole('button', { name: 'Agregar horario' }));
  for (const o of options) fireEvent.click(screen.getByRole('checkbox', { name: o }));
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
}

/**
 * A function, not a stored value, so each use finds the dialog as it is then mounted. Name
 * matching is exact by case, which keeps this dialog's "Ok" apart from the weekday dialog's "OK".
 */
const rangeDialog = () => within(screen.getByTestId('time-range-dialog'));

describe('WeekdayPicker', () => {
  afterEach(cleanup);

  it('shows the empty text in a 50-high box, and grows 50 per entry', () => {
    const { view } = setup();
    expect(screen.getByText('Seleccione un horario')).toBeInTheDocument();
    expect(screen.getByTestId('weekday-picker')).toHaveStyle({ height: '50px' });
    // Without this the second render would put two pickers in the document and the test id lookup
    // would throw. Three entries at 50 each then make 150.
    view.unmount();
    setup([entry('Lun', '9:00', '13:00'), entry('Mar', '9:00', '13:00'), entry('Mié', '9:00', '13:00')]);
    expect(screen.getByTestId('weekday-picker')).toHaveStyle({ height: '150px' });
  });

  it('adds one entry per ticked option, in ticking order, with the default times', () => {
    const { onChanged } = setup([entry('Dom', '10:00', '14:00')]);
    tick('Lun-Vie', 'Sáb');
    expect(rangeDialog().getByRole('tab', { name: '8:00' })).toBeInTheDocument();
    expect(rangeDialog().getByRole('tab', { name: '17:00' })).toBeInTheDocument();
    fireEvent.click(rangeDialog().getByRole('button', { name: 'Ok' }));
    // Two ticked options still give one call, carrying the whole new list with the existing entry
    // first.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith([entry('Dom', '10:00', '14:00'), entry('Lun-Vie', '8:00', '17:00'), entry('Sáb', '8:00', '17:00')]);
    expect(screen.getByText('Sáb 8:00 a 17:00')).toBeInTheDocument();
  });

  it('moving the opening past the closing time pulls the closing hour, shown on its tab', () => {
    const { onChanged } = setup();
    tick('Lun');
    const hours = rangeDialog().getByRole('spinbutton', { name: 'Seleccionar horas' });
    // Ten steps take the opening from 8:00 to 18:00. Passing the closing hour of 17 pulls the
    // closing time along to 18:00.
    for (let i = 0; i < 10; i++) fireEvent.keyDown(hours, { key: 'ArrowUp' });
    const minutes = rangeDialog().getByRole('spinbutton', { name: 'Seleccionar minutos' });
    // Thirty minute steps bring the opening to 18:30 while the closing stays at 18:00: it follows
    // by hour and not by minute, and the entry reported below keeps both values.
    for (let i = 0; i < 30; i++) fireEvent.keyDown(minutes, { key: 'ArrowUp' });
    expect(rangeDialog().getByRole('tab', { name: '18:30' })).toBeInTheDocument();
    expect(rangeDialog().getByRole('tab', { name: '18:00' })).toBeInTheDocument();
    // Showing the other tab mounts a fresh time picker, so its hour box proves that the pulled
    // value was stored and not just drawn on the tab.
    fireEvent.click(rangeDialog().getByRole('tab', { name: '18:00' }));
    expect(rangeDialog().getByRole('spinbutton', { name: 'Seleccionar horas' })).toHaveAttribute('aria-valuetext', '18');
    fireEvent.click(rangeDialog().getByRole('button', { name: 'Ok' }));
    expect(onChanged).toHaveBeenCalledWith([entry('Lun', '18:30', '18:00')]);
  });

  it('"OK" with nothing ticked still reports the unchanged list on "Ok"', () => {
    const start = [entry('Lun', '9:00', '13:00')];
    const { onChanged } = setup(start);
    tick();
    fireEvent.click(rangeDialog().getByRole('button', { name: 'Ok' }));
    expect(onChanged).toHaveBeenCalledWith(start);
    // The contents are equal but the array is a new one, so an owner that compares references sees
    // a change even here.
    expect(onChanged.mock.calls[0][0]).not.toBe(start);
  });

  it('cancelling the time range calls nothing and keeps the ticks for the next weekday dialog', async () => {
    const { onChanged } = setup();
    tick('Vie');
    fireEvent.click(rangeDialog().getByRole('button', { name: 'Cancelar' }));
    expect(onChanged).not.toHaveBeenCalled();
    // The open dialog hides the rest of the page from role queries until it has finished closing,
    // so this lookup has to wait.
    fireEvent.click(await screen.findByRole('button', { name: 'Agregar horario' }));
    expect(screen.getByRole('checkbox', { name: 'Vie' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Lun' })).not.toBeChecked();
  });

  it('deleting a chip removes every entry with its option text', () => {
    const { onChanged } = setup([entry('Lun', '9:00', '13:00'), entry('Mar', '9:00', '13:00'), entry('Lun', '15:00', '19:00')]);
    // The text sits in an inner element of the chip and the delete icon is beside it, so the
    // search climbs to the chip's root first.
    const chip = screen.getByText('Lun 9:00 a 13:00').closest('.MuiChip-root') as HTMLElement;
    fireEvent.click(chip.querySelector('.MuiChip-deleteIcon')!);
    // Both "Lun" entries go, although just the 9:00 one was clicked; the hours play no part in the
    // match.
    expect(onChanged).toHaveBeenCalledWith([entry('Mar', '9:00', '13:00')]);
    expect(screen.queryByText('Lun 15:00 a 19:00')).not.toBeInTheDocument();
  });

  it('ignores a different list given by a later rebuild of the owner', () => {
    const { view } = setup([entry('Lun', '9:00', '13:00')]);
    // Same component in the same place, so React keeps its state and the new `horaries` has no
    // effect. An owner that must show another list has to remount the picker, for example with a
    // new `key`.
    view.rerender(<WeekdayPicker horaries={[entry('Dom', '1:00', '2:00')]} onChanged={() => {}} />);
    expect(screen.getByText('Lun 9:00 a 13:00')).toBeInTheDocument();
    expect(screen.queryByText('Dom 1:00 a 2:00')).not.toBeInTheDocument();
  });
});

describe('WeekdayPicker on a page of the stack', () => {
  afterEach(cleanup);

  it('Back closes the open dialog and leaves the page where it is', async () => {
    const router = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
    await router.start();
    void router.push('/address_form');
    await router.settled();
    const onChanged = vi.fn();
    render(<RouterView router={router} buildRoute={() => <WeekdayPicker horaries={[]} onChanged={onChanged} />} />);
    // `buildRoute` returns a picker for whichever route it is given, so the stack may hold more
    // than one; the test uses the last match.
    const pickers = screen.getAllByRole('button', { name: 'Agregar horario' });
    fireEvent.click(pickers[pickers.length - 1]);
    expect(screen.getByText('Seleccione día de la semana')).toBeInTheDocument();
    // The call starts outside React's event handling, so `act` is needed to apply the resulting
    // state updates before the test goes on.
    act(() => router.back());
    await vi.waitFor(() => expect(screen.queryByText('Seleccione día de la semana')).not.toBeInTheDocument());
    expect(router.location).toBe('/address_form');
    // Both pages are still on the stack: the open dialog used up the back action, so no page was
    // popped.
    expect(router.stack.entries).toHaveLength(2);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
