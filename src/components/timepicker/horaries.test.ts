/*
 * Checks the pure list functions behind the opening-hours editor: adding entries, removing them by
 * option text and toggling ticked options. Results are compared by content and order, and several
 * cases also look at the input list to prove that it was left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { HoraryModel } from '../../models/horary';
import { addHoraries, removeHoraries, toggleOption } from './horaries';
import type { TimeOfDay } from './time_of_day';

const t = (hour: number, minute: number): TimeOfDay => ({ hour, minute });
const entry = (weekdays: string, openingHour: string, closingHour: string) => new HoraryModel({ weekdays, openingHour, closingHour });

describe('opening-hours list', () => {
  // Shared by the cases that don't care about particular times; it is stored as '8:00' and
  // '17:00'.
  const range = { startTime: t(8, 0), endTime: t(17, 0) };

  it('adds one entry per selected option, in the order of selection, at the end', () => {
    const before = [entry('Dom', '10:00', '14:00')];
    const after = addHoraries(before, ['Lun-Vie', 'Sáb'], range);
    expect(after).toEqual([entry('Dom', '10:00', '14:00'), entry('Lun-Vie', '8:00', '17:00'), entry('Sáb', '8:00', '17:00')]);
    // The caller's array must stay as it was, since the editor holds it as React state.
    expect(before).toHaveLength(1);
  });

  it('replaces an option added again and moves it to the end, leaving overlapping options alone', () => {
    const before = [entry('Lun-Vie', '8:00', '17:00'), entry('Lun', '9:00', '13:00'), entry('Sáb', '8:00', '17:00')];
    // Only an exact text match is replaced: 'Lun' stays although 'Lun-Vie' covers Monday too. The
    // minute 5 is padded, giving '9:05'.
    const after = addHoraries(before, ['Lun-Vie'], { startTime: t(9, 5), endTime: t(23, 45) });
    expect(after).toEqual([entry('Lun', '9:00', '13:00'), entry('Sáb', '8:00', '17:00'), entry('Lun-Vie', '9:05', '23:45')]);
  });

  it('adds nothing without a selected option but still returns a new list', () => {
    const before = [entry('Lun', '9:00', '13:00')];
    const after = addHoraries(before, [], range);
    expect(after).toEqual(before);
    // toEqual compares content, toBe identity; together they demand a copy.
    expect(after).not.toBe(before);
  });

  it('removes every entry sharing the option text and keeps the others in order', () => {
    const before = [entry('Lun', '9:00', '13:00'), entry('Mar', '9:00', '13:00'), entry('Lun', '15:00', '19:00'), entry('Vie', '1:00', '2:00')];
    // Matching ignores the times, so both 'Lun' entries go although their hours differ.
    expect(removeHoraries(before, before[0])).toEqual([entry('Mar', '9:00', '13:00'), entry('Vie', '1:00', '2:00')]);
    expect(before).toHaveLength(4);
  });

  it('keeps ticked options in the order of ticking', () => {
    let ticked: string[] = ['Sáb'];
    ticked = toggleOption(ticked, 'Lun-Vie');
    ticked = toggleOption(ticked, 'Dom');
    // Sáb is already ticked, so this second toggle removes it and the other two keep their order.
    ticked = toggleOption(ticked, 'Sáb');
    expect(ticked).toEqual(['Lun-Vie', 'Dom']);
  });
});
