/*
 * Types amounts into the price picker, confirms them, and checks the filter, the callback and the
 * message shown. The picker is mounted on the app's own store, so the tests read what it wrote
 * directly from there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filterProvider } from '../../../providers/filter_providers';
import { readProvider, writeCell } from '../../../providers/kinds';
import { appStore } from '../../../providers/store';
import { toastAtom } from '../../show_snackbar';
import { NOT_WHOLE_AMOUNT } from '../filter_logic';
import { PricePicker } from './price_picker';

/**
 * Returns the callback spy, so a test can tell whether the change was announced.
 */
function mount() {
  const onFilterChanged = vi.fn();
  render(
    <Provider store={appStore}>
      <PricePicker onFilterChanged={onFilterChanged} />
    </Provider>,
  );
  return onFilterChanged;
}

/**
 * Fills both boxes before pressing the button; an empty string leaves that bound blank.
 */
function confirm(minText: string, maxText: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Mínimo' }), { target: { value: minText } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Máximo' }), { target: { value: maxText } });
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Aplicar precio' })));
}

const field = (name: string) => (screen.getByRole('textbox', { name }) as HTMLInputElement).value;

describe('PricePicker custom range', () => {
  // The store outlives each test, so the filter and the message are reset along with the page.
  afterEach(() => {
    cleanup();
    writeCell(filterProvider, null, appStore);
    appStore.set(toastAtom, null);
  });

  it('applies a minimum typed with a plus sign as a range from 0, as it does without the sign', () => {
    const changed = mount();
    confirm('+5000', '');
    // A lone minimum of 5000 becomes the upper bound: the range runs from 0 to 5000.
    expect(readProvider(filterProvider, appStore)).toMatchObject({ minPrice: 0, maxPrice: 5000 });
    // The boxes are rewritten to show the applied range, not the text typed.
    expect([field('Mínimo'), field('Máximo')]).toEqual(['0', '5000']);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(appStore.get(toastAtom)).toBeNull();
  });

  it('refuses a grouped amount with its message and leaves the filter alone', () => {
    const changed = mount();
    // The dot makes "9.000" a refused text: it is read neither as 9 nor as 9000.
    confirm('9.000', '');
    expect(readProvider(filterProvider, appStore)).toBeNull();
    expect(changed).not.toHaveBeenCalled();
    expect(appStore.get(toastAtom)?.message).toBe(NOT_WHOLE_AMOUNT);
  });
});
