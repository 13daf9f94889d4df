/*
 * Exercises the form and its two kinds of text field together, through what a user sees: focus,
 * values and error messages. Most cases render fields inside an `AppForm`, type with `userEvent`,
 * and then drive the form through its ref. The difference under test is timing: `InputField` takes
 * the focus and checks itself once typed in, while `CustomTextField` waits for the form unless the
 * form's mode says otherwise.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTextField } from '../custom_text_field';
import { InputField } from '../input_field';
import { AppForm, type AutovalidateMode, type FormHandle } from './form';
import { digitsOnly, TextController } from './text_controller';

// Unmounts what a test rendered, so labels used again in later tests, such as "Alias", match one
// field only.
afterEach(cleanup);

/**
 * A validator returns the message, or null when the value passes. Trimming makes a value of spaces
 * count as empty.
 */
const required = (v: string) => (v.trim() === '' ? 'Campo requerido' : null);

/**
 * Returns the ref, not the handle, so each test reads `current` after mounting and calls the form
 * as its owner would.
 */
function renderForm(children: React.ReactNode, autovalidateMode?: AutovalidateMode) {
  const form = createRef<FormHandle>();
  render(
    <AppForm formRef={form} autovalidateMode={autovalidateMode}>
      {children}
    </AppForm>,
  );
  return form;
}

describe('InputField', () => {
  it('gives the keyboard to the first field of the page', () => {
    render(
      <>
        <InputField label="Nombre" />
        <InputField label="Apellido" />
      </>,
    );
    // Both fields would accept the focus, so this also shows that the second does not take it from
    // the first.
    expect(screen.getByLabelText('Nombre')).toHaveFocus();
  });

  it('takes the keyboard from a field left focused in a page now covered', () => {
    const { rerender } = render(
      <div>
        <input aria-label="Buscar" autoFocus />
      </div>,
    );
    expect(screen.getByLabelText('Buscar')).toHaveFocus();
    // The search box stays in the document, now under an `inert` wrapper. Focus resting on a
    // covered page must not stop the new field from taking it.
    rerender(
      <>
        <div inert>
          <input aria-label="Buscar" />
        </div>
        <InputField label="Correo" />
      </>,
    );
    expect(screen.getByLabelText('Correo')).toHaveFocus();
  });

  it('shows its error only after the user has typed in it', async () => {
    renderForm(<InputField label="Alias" validator={required} />);
    expect(screen.queryByText('Campo requerido')).not.toBeInTheDocument();
    const field = screen.getByLabelText('Alias');
    await userEvent.type(field, 'ab');
    // "ab" satisfies the validator, so no message is due yet. Clearing the field afterwards leaves
    // it as empty as at the start, but now touched, and that alone brings the error up.
    expect(screen.queryByText('Campo requerido')).not.toBeInTheDocument();
    await userEvent.clear(field);
    expect(screen.getByText('Campo requerido')).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });

  it('shows its error when the form is validated, untouched', () => {
    const form = renderForm(<InputField label="Alias" validator={required} />);
    // Starts as the opposite of the expected result, so the check cannot pass if `validate` never
    // ran. The call sits in `act` so that the message is drawn before it is looked for.
    let ok = true;
    act(() => {
      ok = form.current!.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Campo requerido')).toBeInTheDocument();
  });

  it('passes each change to onChanged and keeps the controller in step', async () => {
    const controller = new TextController('Ana');
    const onChanged = vi.fn();
    render(<InputField label="Nombre" controller={controller} onChanged={onChanged} />);
    const field = screen.getByLabelText('Nombre');
    expect(field).toHaveValue('Ana');
    // The letter is added after the controller's initial "Ana", and both the callback and the
    // controller must end up with "Anaí".
    await userEvent.type(field, 'í');
    expect(onChanged).toHaveBeenLastCalledWith('Anaí');
    expect(controller.text).toBe('Anaí');
    // This goes the other way, from controller to field. The assignment happens outside any user
    // event, so `act` is needed to flush the redraw.
    act(() => {
      controller.text = 'Beatriz';
    });
    expect(field).toHaveValue('Beatriz');
  });

  it('keeps digits only with the digits formatter and stops at maxLength with a counter', async () => {
    const onChanged = vi.fn();
    render(<InputField label="Precio" inputFormatters={[digitsOnly]} maxLength={5} onChanged={onChanged} />);
    const field = screen.getByLabelText('Precio');
    // The nine characters hold six digits, 123456, and the limit of five cuts the last. Rejected
    // characters use up none of the limit, or fewer digits would fit.
    await userEvent.type(field, '1a2.3-456');
    expect(field).toHaveValue('12345');
    expect(screen.getByText('5/5')).toBeInTheDocument();
    // The final value alone would not show this: the formatter has to run before the callback, so
    // that no unfiltered text gets out even for a moment.
    expect(onChanged).not.toHaveBeenCalledWith(expect.stringMatching(/[^0-9]/));
  });

  it('shows counterText in place of the counter, and runs onEditingComplete on Enter', async () => {
    const done = vi.fn();
    // An empty `counterText` is not the same as leaving it out: it hides the "0/100" counter,
    // while the helper text stays.
    render(<InputField label="Descripción" maxLength={100} counterText="" helperText="Máximo 100" onEditingComplete={done} />);
    expect(screen.getByText('Máximo 100')).toBeInTheDocument();
    expect(screen.queryByText('0/100')).not.toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Descripción'), 'x{Enter}');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('CustomTextField', () => {
  it('does not take the focus and never checks itself while typing', async () => {
    // `textField` is called as a plain function that returns an element, hence the braces inside
    // the fragment.
    const form = renderForm(<>{CustomTextField.textField('Correo', required)}</>);
    const field = screen.getByPlaceholderText('Correo');
    expect(field).not.toHaveFocus();
    await userEvent.type(field, 'a');
    await userEvent.clear(field);
    // The same typing and clearing makes an `InputField` show its error; here the message waits
    // for `validate`.
    expect(screen.queryByText('Campo requerido')).not.toBeInTheDocument();
    act(() => {
      form.current!.validate();
    });
    expect(screen.getByText('Campo requerido')).toBeInTheDocument();
  });
});

describe('AppForm', () => {
  it.each<[AutovalidateMode, boolean]>([
    ['always', true],
    ['onUserInteraction', false],
    ['disabled', false],
  ])('in mode %s an untouched empty field shows its error: %s', (mode, shown) => {
    // Nothing is typed or validated, so only a mode that checks on the first draw can show the
    // message.
    renderForm(<>{CustomTextField.textField('RUT', required)}</>, mode);
    expect(screen.queryByText('Campo requerido') !== null).toBe(shown);
  });

  it('validates every field at once and reports success only when all pass; reset clears messages', async () => {
    const form = renderForm(
      <>
        {CustomTextField.textField('Nombre', required)}
        {CustomTextField.textField('Teléfono', required)}
      </>,
    );
    await userEvent.type(screen.getByPlaceholderText('Nombre'), 'Ana');
    let ok = true;
    act(() => {
      ok = form.current!.validate();
    });
    expect(ok).toBe(false);
    // "Ana" passes, so the single message belongs to the empty phone field, and one failing field
    // is enough to make the whole form fail.
    expect(screen.getAllByText('Campo requerido')).toHaveLength(1);
    await userEvent.type(screen.getByPlaceholderText('Teléfono'), '912345678');
    act(() => {
      ok = form.current!.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Campo requerido')).not.toBeInTheDocument();
    // The field is emptied again so that `validate` has an error to raise and `reset` has
    // something to clear. Both run in one `act`, so only the state after the reset is checked.
    await userEvent.clear(screen.getByPlaceholderText('Teléfono'));
    act(() => {
      form.current!.validate();
      form.current!.reset();
    });
    expect(screen.queryByText('Campo requerido')).not.toBeInTheDocument();
  });

  it('forgets a field that left the page', () => {
    const form = createRef<FormHandle>();
    const { rerender } = render(
      <AppForm formRef={form}>
        {CustomTextField.textField('Empresa', required)}
      </AppForm>,
    );
    // The form stays mounted while its only field goes. An empty required field would fail, so a
    // result of true means the removed field is no longer consulted, and a form without fields
    // passes.
    rerender(<AppForm formRef={form}>{null}</AppForm>);
    expect(form.current!.validate()).toBe(true);
  });
});
