/*
 * Checks the time picker through its rendered dial, header boxes and buttons, with mock callbacks
 * recording what it reports. Dial gestures are given in degrees: `at` turns them into client
 * coordinates, `placeDial` supplies the box those coordinates are measured against, and `tap` and
 * `drag` send the pointer events. `setup` ties this together and injects a vibration mock, so the
 * tests can also follow the haptic timing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HapticScheduler } from './haptics';
import { TimeSinglePicker } from './TimeSinglePicker';
import type { TimeOfDay } from './time_of_day';

/**
 * Side of the pretended dial box in pixels, which puts its centre at 100, 100.
 */
const SIZE = 200;

/** happy-dom has no layout: give the dial a box so pointer positions map to angles. */
function placeDial() {
  // The dial must already be rendered when this runs. The box need not match the drawn size,
  // because the dial takes just the angle around the box's centre.
  const dial = screen.getByTestId('time-dial');
  dial.getBoundingClientRect = () => ({ left: 0, top: 0, width: SIZE, height: SIZE, right: SIZE, bottom: SIZE, x: 0, y: 0, toJSON: () => ({}) });
  return dial;
}

/** The point of the dial at `degrees` clockwise from the top, on the label circle. */
function at(degrees: number) {
  // Screen y grows downwards, hence the minus before the cosine: 0 degrees gives (100, 30) and 90
  // gives (170, 100).
  const a = (degrees * Math.PI) / 180;
  return { clientX: SIZE / 2 + 70 * Math.sin(a), clientY: SIZE / 2 - 70 * Math.cos(a), pointerId: 1, button: 0 };
}

function setup(initialTime: TimeOfDay = { hour: 8, minute: 30 }) {
  const onChange = vi.fn();
  const onOk = vi.fn();
  const onClose = vi.fn();
  const vibrate = vi.fn();
  // The timer functions are read here, at the call, so a test that wants fake timers must install
  // them before `setup`.
  const haptics = new HapticScheduler({ vibrate, setTimer: setTimeout, clearTimer: clearTimeout }, true);
  render(
    <TimeSinglePicker
      initialTime={initialTime}
      cancelText="Cancelar"
      confirmText="Ok"
      onChange={onChange}
      onOk={onOk}
      onClose={onClose}
      landscape={false}
      haptics={haptics}
    />,
  );
  return { onChange, onOk, onClose, vibrate, dial: placeDial() };
}

/**
 * Down and up share one point, so the movement is 0 and stays below the drag threshold.
 */
const tap = (dial: HTMLElement, degrees: number) => {
  fireEvent.pointerDown(dial, at(degrees));
  fireEvent.pointerUp(dial, at(degrees));
};
/**
 * The stop halfway makes the first move long enough to count as a drag: from 0 to 21 degrees is
 * about 25 pixels, against a threshold of 8.
 */
const drag = (dial: HTMLElement, from: number, to: number) => {
  fireEvent.pointerDown(dial, at(from));
  fireEvent.pointerMove(dial, at((from + to) / 2));
  fireEvent.pointerMove(dial, at(to));
  fireEvent.pointerUp(dial, at(to));
};

describe('TimeSinglePicker', () => {
  // Queries search the whole document, so a picker left from an earlier test would give two "Ok"
  // buttons and make `getByRole` throw.
  afterEach(cleanup);

  it('"Ok" without changes hands back the initial time and closes with it', () => {
    const { onOk, onClose, onChange } = setup({ hour: 8, minute: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onOk).toHaveBeenCalledWith({ hour: 8, minute: 0 });
    expect(onClose).toHaveBeenCalledWith({ hour: 8, minute: 0 });
    expect(onOk.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a tap on the hour dial selects the hour and stays on hours; a drag passes to minutes', () => {
    const { dial, onChange } = setup({ hour: 8, minute: 20 });
    // The 24-hour dial has 15 degrees per hour, so 225 degrees is 15.
    tap(dial, 225);
    expect(onChange).toHaveBeenLastCalledWith({ hour: 15, minute: 20 });
    expect(dial).toHaveAttribute('data-mode', 'hour');
    drag(dial, 180, 225);
    expect(dial).toHaveAttribute('data-mode', 'minute');
    expect(screen.getByRole('spinbutton', { name: 'Seleccionar horas' })).toHaveAttribute('aria-valuetext', '15');
  });

  it('in minute mode a tap rounds to five minutes and a drag keeps the exact minute', () => {
    const { dial, onChange } = setup({ hour: 10, minute: 30 });
    fireEvent.click(screen.getByRole('spinbutton', { name: 'Seleccionar minutos' }));
    // A minute takes 6 degrees, so 42 degrees is minute 7: the tap rounds it to 5, and the drag
    // below keeps 7.
    tap(dial, 42);
    expect(onChange).toHaveBeenLastCalledWith({ hour: 10, minute: 5 });
    drag(dial, 0, 42);
    expect(onChange).toHaveBeenLastCalledWith({ hour: 10, minute: 7 });
  });

  it('"Cancelar" after changes closes with no result and never calls onOk', () => {
    const { dial, onChange, onOk, onClose } = setup();
    tap(dial, 90);
    tap(dial, 180);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Changes are reported as they happen and cancelling does not take them back; an owner that
    // wants the old time must keep it.
    expect(onChange.mock.calls).toEqual([[{ hour: 6, minute: 30 }], [{ hour: 12, minute: 30 }]]);
    expect(onOk).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('header boxes step with the keyboard, wrapping, and announce the mode they select', () => {
    const { onChange } = setup({ hour: 23, minute: 59 });
    const hours = screen.getByRole('spinbutton', { name: 'Seleccionar horas' });
    const minutes = screen.getByRole('spinbutton', { name: 'Seleccionar minutos' });
    fireEvent.keyDown(hours, { key: 'ArrowUp' });
    expect(onChange).toHaveBeenLastCalledWith({ hour: 0, minute: 59 });
    // Minute 59 wraps to 0 without carrying into the hour, which stays 0.
    fireEvent.keyDown(minutes, { key: 'ArrowUp' });
    expect(onChange).toHaveBeenLastCalledWith({ hour: 0, minute: 0 });
    // Key steps leave the live region alone, so it still holds the opening text with the initial
    // time.
    expect(screen.getByRole('status')).toHaveTextContent('23:59. Seleccionar horas');
    fireEvent.click(minutes);
    expect(screen.getByRole('status')).toHaveTextContent('Seleccionar minutos');
  });

  it('a burst of dial changes gives one vibration 100 ms after the last', () => {
    vi.useFakeTimers();
    try {
      const { dial, vibrate } = setup({ hour: 8, minute: 0 });
      tap(dial, 90);
      // The first tap would vibrate at 100 ms. The second, at 50, moves that to 150, so nothing
      // has happened at 149 and one more millisecond sets it off.
      act(() => vi.advanceTimersByTime(50));
      tap(dial, 180);
      act(() => vi.advanceTimersByTime(99));
      expect(vibrate).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(vibrate).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('offers an AM/PM control with a 12-hour format that moves the time by 12 hours', () => {
    const onChange = vi.fn();
    render(
      <TimeSinglePicker
        initialTime={{ hour: 9, minute: 15 }}
        cancelText="Cancelar"
        confirmText="Ok"
        onChange={onChange}
        onOk={() => {}}
        onClose={() => {}}
        format={{ use24Hour: false, periodFirst: false }}
        landscape={false}
      />,
    );
    expect(screen.getByRole('spinbutton', { name: 'Seleccionar horas' })).toHaveAttribute('aria-valuetext', '9');
    fireEvent.click(screen.getByRole('button', { name: 'p. m.' }));
    expect(onChange).toHaveBeenCalledWith({ hour: 21, minute: 15 });
  });
});
