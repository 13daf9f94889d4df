/*
 * Renders the dropdown, multi-select, radio and stepper controls into a test DOM and drives them
 * as a user would, by role, visible text or test id. The dropdown tests share the `regions`
 * records and `openDropDown`, which opens the menu and returns its list for scoped queries. Where
 * a control needs its value fed back, a small component inside the test holds the state. The
 * multi-select tests instead pass a plain array and check that this very array was changed.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomDropDown } from './custom_drop_down';
import { CustomRadio } from './custom_radio';
import { CustomSteper, SteperOrientation, type CustomStep } from './custom_steper';
import { DropDownMultiSelect } from './drop_down_multi_select';
import { AppForm, type FormHandle } from './form/form';

// Queries such as `getByRole('combobox')` throw on more than one match, so a tree left mounted by
// one test would break the next.
afterEach(cleanup);

interface RegionRow {
  id: number;
  name: string;
}
/**
 * The ids run downwards (13, then 5), so the order expected in the list test cannot come from
 * sorting by id.
 */
const regions: RegionRow[] = [
  { id: 13, name: 'Metropolitana' },
  { id: 5, name: 'Valparaíso' },
];

/**
 * Expects a closed menu and exactly one combobox on the page. `findByRole` waits for the list to
 * appear, and searching within the returned list avoids matching the same text in the closed
 * control.
 */
async function openDropDown() {
  await userEvent.click(screen.getByRole('combobox'));
  return screen.findByRole('listbox');
}

describe('CustomDropDown', () => {
  // Only the first column goes into the test title.
  it.each([
    ['records, by their name', regions, ['Metropolitana', 'Valparaíso']],
    ['texts, as they are', ['S', 'M', 'L'], ['S', 'M', 'L']],
  ])('lists %s', async (_label, items, labels) => {
    render(<>{CustomDropDown.dropDown<string | RegionRow>(items, () => undefined, null, { labelText: 'Opción' })}</>);
    const list = await openDropDown();
    // Comparing the whole array checks order and count too: an extra entry, such as a placeholder
    // option, would fail.
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(labels);
  });

  it('calls onChanged with the chosen item and shows a value equal by key, not by identity', async () => {
    const onChanged = vi.fn();
    // A separate object with the id and name of `regions[1]`; a comparison with `===` would find
    // no match and leave the control without its text.
    const sameRegionReadAgain = { id: 5, name: 'Valparaíso' };
    render(<>{CustomDropDown.dropDown(regions, onChanged, sameRegionReadAgain, { labelText: 'Región' })}</>);
    expect(screen.getByRole('combobox')).toHaveTextContent('Valparaíso');
    const list = await openDropDown();
    await userEvent.click(within(list).getByText('Metropolitana'));
    expect(onChanged).toHaveBeenCalledWith(regions[0]);
  });

  it('shows the placeholder with nothing chosen and validates on user interaction and on form validation', async () => {
    const form = createRef<FormHandle>();
    // 'Elige' is a real entry that counts as no choice, so both null and 'Elige' give the message
    // and 'M' passes.
    const mustChoose = (v: string | null) => (v === null || v === 'Elige' ? 'Selecciona una talla' : null);
    function Harness() {
      const [value, setValue] = useState<string | null>(null);
      return (
        <AppForm formRef={form}>
          {CustomDropDown.dropDown(['Elige', 'M'], setValue, value, { placeholder: 'Talla', validator: mustChoose })}
        </AppForm>
      );
    }
    render(<Harness />);
    expect(screen.getByRole('combobox')).toHaveTextContent('Talla');
    // The value is null and would already fail, but no message may show before the user or the
    // form asks for a check.
    expect(screen.queryByText('Selecciona una talla')).not.toBeInTheDocument();
    // `validate()` sets React state outside an event, so `act` makes sure the message is rendered
    // before the next assertion.
    act(() => {
      form.current!.validate();
    });
    expect(screen.getByText('Selecciona una talla')).toBeInTheDocument();
    // Choosing 'M' must remove the message left by `validate()` without a second call, and going
    // back to 'Elige' must bring it back the same way.
    await userEvent.click(within(await openDropDown()).getByText('M'));
    expect(screen.queryByText('Selecciona una talla')).not.toBeInTheDocument();
    await userEvent.click(within(await openDropDown()).getByText('Elige'));
    expect(screen.getByText('Selecciona una talla')).toBeInTheDocument();
  });
});

describe('DropDownMultiSelect', () => {
  it('changes the caller’s list in place, calls onChanged with it, and keeps the menu open', async () => {
    const selected: string[] = [];
    const seen: string[][] = [];
    // Copies the list at each call. The mock records only a reference to the one array being
    // changed, so both recorded calls would later show its final content.
    const onChanged = vi.fn((list: string[]) => seen.push([...list]));
    // Nothing here renders again with new props, so the updated line and checkboxes must come from
    // the component redrawing itself.
    render(<DropDownMultiSelect options={['a', 'b', 'c']} selectedValues={selected} onChanged={onChanged} emptyText="Colores" />);
    expect(screen.getByTestId('multi-select-line')).toHaveTextContent('Colores');
    const list = await openDropDown();
    await userEvent.click(within(list).getByText('b'));
    await userEvent.click(within(list).getByText('a'));
    // The order is that of the clicks, b then a, not that of the options.
    expect(selected).toEqual(['b', 'a']);
    expect(onChanged).toHaveBeenCalledTimes(2);
    // Checks identity: each call must pass the caller's own array, not an equal copy.
    expect(onChanged.mock.calls.every(([list]) => list === selected)).toBe(true);
    expect(seen).toEqual([['b'], ['b', 'a']]);
    expect(screen.getByTestId('multi-select-line')).toHaveTextContent('b , a');
    expect(within(list).getByRole('checkbox', { name: 'b' })).toBeChecked();
    // The `list` element found before the first click is still used here, which works only while
    // the menu stays open. Unticking b turns ['b', 'a'] into ['a'].
    await userEvent.click(within(list).getByRole('checkbox', { name: 'b' }));
    expect(selected).toEqual(['a']);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(within(list).getByRole('checkbox', { name: 'b' })).not.toBeChecked();
  });

  it('recognises chosen records by key, not by identity', async () => {
    // An equal but distinct record, so both the tick and the removal below must match it by key;
    // removal by identity would leave the array at one entry.
    const selected = [{ id: 5, name: 'Valparaíso' }];
    render(<DropDownMultiSelect options={regions} selectedValues={selected} onChanged={() => undefined} emptyText="Regiones" />);
    const list = await openDropDown();
    expect(within(list).getByRole('checkbox', { name: 'Valparaíso' })).toBeChecked();
    await userEvent.click(within(list).getByText('Valparaíso'));
    expect(selected).toEqual([]);
    expect(screen.getByTestId('multi-select-line')).toHaveTextContent('Regiones');
  });
});

describe('CustomRadio', () => {
  it('is selected when the group value equals its value, and a tap passes its value', async () => {
    // Both radios share one state, so choosing one is what deselects the other.
    function Group() {
      const [value, setValue] = useState('Natural');
      return (
        <>
          {['Natural', 'Negocio'].map((v) => (
            <CustomRadio key={v} groupValue={value} value={v} onChanged={setValue} />
          ))}
        </>
      );
    }
    render(<Group />);
    expect(screen.getByRole('radio', { name: 'Natural' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByText('Negocio'));
    expect(screen.getByRole('radio', { name: 'Negocio' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Natural' })).toHaveAttribute('aria-checked', 'false');
  });
});

describe('CustomSteper', () => {
  // `over` is spread last, so its fields win over the defaults; `step('Confirmar')` stays
  // 'indexed' and inactive.
  const step = (title: string, over: Partial<CustomStep> = {}): CustomStep => ({ title, state: 'indexed', isActive: false, ...over });

  it('draws one circle per step, the bars between them, and marks by state', () => {
    render(
      <CustomSteper
        orientation={SteperOrientation.horizontal}
        steps={[
          step('Dirección', { state: 'complete', isActive: true }),
          step('Envío', { state: 'editing', isActive: true }),
          step('Pago', { state: 'error' }),
          step('Confirmar'),
        ]}
      />,
    );
    expect(screen.getAllByTestId('step-circle')).toHaveLength(4);
    // Bars lie only between neighbours: 4 steps give 3.
    expect(screen.getAllByTestId('step-bar')).toHaveLength(3);
    // Matches come in document order, so the names follow the order of `steps`.
    const [first, second, third, fourth] = screen.getAllByTestId('step-circle');
    expect(within(first).getByTestId('step-complete')).toBeInTheDocument();
    expect(within(second).getByTestId('step-editing')).toBeInTheDocument();
    expect(third).toHaveTextContent('!');
    // An 'indexed' step shows an empty circle, without a number.
    expect(fourth).toBeEmptyDOMElement();
    expect(first).toHaveAttribute('data-active', 'true');
    expect(fourth).toHaveAttribute('data-active', 'false');
  });

  it('runs a step’s onTap from its circle or title; a step without one ignores taps', async () => {
    const onTap = vi.fn();
    render(<CustomSteper orientation={SteperOrientation.horizontal} steps={[step('Pago', { onTap }), step('Confirmar')]} />);
    const [circle] = screen.getAllByTestId('step-circle');
    await userEvent.click(circle);
    await userEvent.click(screen.getByText('Pago'));
    // One call for the circle and one for the title; a click handled twice would raise the count
    // above 2.
    expect(onTap).toHaveBeenCalledTimes(2);
    // Two steps have two circles and two titles, yet only two buttons may exist, as the step
    // without `onTap` should offer none.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    await userEvent.click(screen.getByText('Confirmar'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
